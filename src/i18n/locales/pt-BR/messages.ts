// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Portuguese counts 0 as singular, unlike Spanish: 0 gives "0 foto salva na galeria!", 1 gives "1
 * foto salva na galeria!" and 2 gives "2 fotos salvas na galeria!". The "many" branch is for whole
 * millions, such as 1000000, and has the same words as "other". Noun and participle agree, which
 * is why each branch holds the full sentence. cutOff and expired quote the retry button as "Tentar
 * de novo", and {cause} must keep its name in both texts that use it.
 */
export default {
  linkCopied: 'Link copiado para a área de transferência!',
  pasteLink: 'Cole um link do TikTok',
  invalidLink: 'Formato de link do TikTok inválido',
  clipboardEmpty: 'Nada na área de transferência para colar',
  savingInBackground: 'Salvando em segundo plano',
  videoSaved: 'Vídeo salvo na galeria!',
  audioSaved: 'Áudio salvo na galeria!',
  savedBrowser: 'Salvo nos downloads do navegador',
  photosSavedGallery: '{count, plural, one {# foto salva na galeria!} many {# fotos salvas na galeria!} other {# fotos salvas na galeria!}}',
  photosSavedBrowser: '{count, plural, one {# foto salva nos downloads do navegador} many {# fotos salvas nos downloads do navegador} other {# fotos salvas nos downloads do navegador}}',
  downloadCancelled: 'Download cancelado',
  downloadFailed: 'Falha no download',
  downloadFailedWith: 'Falha no download: {cause}',
  generic: 'Algo deu errado. Tente de novo',
  timeout: 'Tempo esgotado. Tente de novo',
  network: 'Erro de rede. Verifique sua conexão',
  redirect: 'Problema de redirecionamento do servidor. Verifique a URL da API.',
  notMedia: 'O servidor não enviou um arquivo de mídia',
  cutOff: 'O download foi interrompido. Toque em Tentar de novo',
  expired: 'Este link expirou. Toque em Tentar de novo para obter um novo',
  unexpected: 'O serviço enviou algo inesperado. Tente de novo mais tarde',
  optionGone: 'Esta opção não está mais disponível para este vídeo',
  notInGallery: 'Salvo na pasta do app; não adicionado à galeria: {cause}',
} satisfies Translation<'messages'>;

// The About, Terms and Disclaimer screens. The Terms' and the Disclaimer's bodies are in English
// (../en/legal.ts), as the line at their top says.
import type { Translation } from '@/i18n/catalog';

/**
 * Supplies the Brazilian Portuguese wording of the info section as fixed strings, with no slots to
 * fill. The apostrophe in "d'água" is escaped because the strings are in single quotes; without
 * the backslash the string would end there and the code would not compile. The two LanguageNote
 * texts prepare the reader for terms and a disclaimer in English, and the colon closing
 * termsContact expects the contact to come after it. reasonSafe names "Configurações", the title
 * in ./settings, and has to follow any change to it. The satisfies check compares the keys with
 * the section's type at compile time and does nothing at run time.
 */
export default {
  aboutTitle: 'Sobre nós',
  welcomeTitle: 'Boas-vindas ao Vidrona',
  welcome:
    'No Vidrona, entendemos sua paixão por guardar aqueles momentos incríveis do TikTok. Desde 2022, ajudamos milhões de pessoas no mundo todo a baixar seus vídeos favoritos do TikTok sem marca d\'água e de graça.',
  storyTitle: 'Nossa história',
  story:
    'O que começou como um jeito simples de salvar vídeos do TikTok virou uma plataforma de confiança para criadores de conteúdo, fãs de redes sociais e quem usa o TikTok no dia a dia. Vimos como era frustrante baixar vídeos do TikTok com a qualidade original, então criamos uma solução prática e fácil que qualquer pessoa usa em segundos.',
  offersTitle: 'O que oferecemos',
  offerSpeed: 'Downloads superrápidos: vídeos em segundos',
  offerClean: 'Sem marca d\'água: conteúdo limpo e profissional',
  offerFormats: 'Vários formatos: salve em MP4, MP3 e HD',
  offerNoSignUp: 'Sem cadastro: é só colar e baixar',
  offerFree: '100% grátis: sem cobranças premium escondidas',
  reasonsTitle: 'Por que nos escolher?',
  reasonSimple: 'Fácil de usar: copie, cole e baixe',
  reasonSafe: 'Seguro: sem conta nem senha; seu histórico de downloads fica no seu aparelho, e os dados de uso podem ser desativados nas Configurações',
  reasonQuality: 'Alta qualidade: resolução original mantida',
  reasonAvailable: 'Sempre disponível: funciona 24/7 em todos os aparelhos',
  commitmentTitle: 'Nosso compromisso',
  commitment:
    'Queremos oferecer a melhor experiência para baixar do TikTok. Nossa equipe atualiza o serviço com frequência para que ele continue funcionando com as novidades do TikTok.',
  contactTitle: 'Fale com a gente',
  contactLine: 'Tem dúvidas ou sugestões?',

  termsTitle: 'Termos de uso',
  termsLanguageNote: 'Estes termos estão disponíveis apenas em inglês.',
  termsContact: 'Para mais detalhes, fale com a gente em:',

  disclaimerTitle: 'Aviso legal',
  disclaimerLanguageNote: 'Este aviso legal está disponível apenas em inglês.',
} satisfies Translation<'info'>;

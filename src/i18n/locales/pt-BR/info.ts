// The About, Terms and Disclaimer screens. The Terms and the Disclaimer are in English, as the
// line at their top says.
import type { Translation } from '@/i18n/catalog';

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
  reasonSafe: 'Seguro: seus dados nunca são guardados',
  reasonQuality: 'Alta qualidade: resolução original mantida',
  reasonAvailable: 'Sempre disponível: funciona 24/7 em todos os aparelhos',
  commitmentTitle: 'Nosso compromisso',
  commitment:
    'Queremos oferecer a melhor experiência para baixar do TikTok. Nossa equipe atualiza o serviço com frequência para que ele continue funcionando com as novidades do TikTok.',
  contactTitle: 'Fale com a gente',
  contactLine: 'Tem dúvidas ou sugestões?',
  usageDataNote:
    'Dados de uso: os links que você pesquisa e baixa, os títulos e autores dos vídeos, os erros, as telas que você abre e a versão do app, nunca seu nome ou sua conta. Você pode desativar isso em Configurações, em "Compartilhar dados de uso anônimos".',

  termsTitle: 'Termos de uso',
  termsLanguageNote: 'Estes termos estão disponíveis apenas em inglês.',
  acceptanceTitle: '1. Acceptance of Terms',
  acceptance:
    'By accessing and using {website} ("the Service"), you accept and agree to be bound by these Terms and Conditions. If you do not agree to these terms, please do not use the Service.',
  descriptionTitle: '2. Service Description',
  description: 'The Service allows users to download publicly available TikTok videos for personal, non-commercial use only.',
  responsibilitiesTitle: '3. User Responsibilities',
  responsibilityLaws: 'Use the Service in compliance with all laws',
  responsibilityLegal: 'Not use the Service for illegal purposes',
  responsibilitySecurity: 'Not attempt to bypass security measures',
  responsibilityAutomation: 'Not use automated systems for extraction',
  responsibilityInterference: 'Not interfere with proper functioning',
  propertyTitle: '4. Intellectual Property',
  propertyRespect: 'The Service respects intellectual property',
  propertyRights: 'Users are responsible for download rights',
  propertyOwnership: 'We do not claim ownership of content',
  propertyLogos: 'Logos remain property of owners',
  termsLiabilityTitle: '5. Limitation of Liability',
  termsLiability:
    'We shall not be liable for any direct, indirect, or consequential damages, loss of data, loss of profits, or service interruptions.',
  termsContact: 'Para mais detalhes, fale com a gente em:',

  disclaimerTitle: 'Aviso legal',
  disclaimerLanguageNote: 'Este aviso legal está disponível apenas em inglês.',
  rightsTitle: '🎵 Content Usage Rights',
  rights:
    'By using our TikTok video downloader service, you acknowledge that all TikTok videos remain the property of their original creators and should be used for personal viewing only.',
  fairUseTitle: '⚠️ Fair Use Notice',
  fairUse:
    'This tool is designed for legitimate fair use purposes such as personal archiving, educational purposes, commentary, criticism, and news reporting.',
  limitationsTitle: '📱 Service Limitations',
  limitationAvailability: 'Availability is not 100% guaranteed',
  limitationRestricted: 'Some videos may be restricted',
  limitationSpeed: 'Speeds depend on connection',
  limitationAffiliation: 'Not affiliated with TikTok/ByteDance',
  prohibitedTitle: '🚫 Prohibited Uses',
  prohibitedCommercial: 'Commercial use without authorization',
  prohibitedCopyright: 'Copyright infringement',
  prohibitedAutomation: 'Mass automation or scraping',
  prohibitedIllegal: 'Any illegal activities',
  disclaimerLiabilityTitle: '❗ Liability Disclaimer',
  disclaimerLiability:
    'Vidrona is not responsible for user actions and makes no warranties about downloaded content. Use responsibly and follow local laws.',
} satisfies Translation<'info'>;

// The About, Terms and Disclaimer screens. The Terms and the Disclaimer are in English, as the
// line at their top says.
import type { Translation } from '@/i18n/catalog';

export default {
  aboutTitle: 'Sobre nosotros',
  welcomeTitle: 'Bienvenido a Vidrona',
  welcome:
    'En Vidrona entendemos tu pasión por guardar esos increíbles momentos de TikTok. Desde 2022 ayudamos a millones de usuarios en todo el mundo a descargar sus videos favoritos de TikTok sin marca de agua y totalmente gratis.',
  storyTitle: 'Nuestra historia',
  story:
    'Lo que empezó como una forma sencilla de guardar videos de TikTok se convirtió en una plataforma de confianza para creadores de contenido, fans de las redes sociales y usuarios ocasionales de TikTok. Vimos lo frustrante que era descargar videos de TikTok con toda su calidad, así que creamos una solución práctica y fácil que cualquiera puede usar en segundos.',
  offersTitle: 'Lo que ofrecemos',
  offerSpeed: 'Descargas ultrarrápidas: videos en segundos',
  offerClean: 'Sin marca de agua: contenido limpio y profesional',
  offerFormats: 'Varios formatos: guarda en MP4, MP3 y HD',
  offerNoSignUp: 'Sin registro: solo pega y descarga',
  offerFree: '100 % gratis: sin cargos premium ocultos',
  reasonsTitle: '¿Por qué elegirnos?',
  reasonSimple: 'Fácil de usar: copia, pega y descarga',
  reasonSafe: 'Seguro: nunca guardamos tus datos',
  reasonQuality: 'Alta calidad: se mantiene la resolución original',
  reasonAvailable: 'Siempre disponible: funciona 24/7 en todos tus dispositivos',
  commitmentTitle: 'Nuestro compromiso',
  commitment:
    'Queremos darte la mejor experiencia para descargar de TikTok. Nuestro equipo actualiza el servicio con frecuencia para que siga funcionando con las últimas novedades de TikTok.',
  contactTitle: 'Contáctanos',
  contactLine: '¿Tienes preguntas o sugerencias?',
  usageDataNote:
    'Datos de uso: los enlaces que buscas y descargas, los títulos y autores de los videos, los errores, las pantallas que abres y la versión de la app; nunca tu nombre ni tu cuenta. Puedes desactivarlos en Ajustes, en "Compartir datos de uso anónimos".',

  termsTitle: 'Términos de uso',
  termsLanguageNote: 'Estos términos solo están disponibles en inglés.',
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
  termsContact: 'Para más detalles, escríbenos a:',

  disclaimerTitle: 'Aviso legal',
  disclaimerLanguageNote: 'Este aviso legal solo está disponible en inglés.',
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

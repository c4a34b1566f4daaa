// The About, Terms and Disclaimer screens. The Terms' and the Disclaimer's bodies are in English
// (../en/legal.ts), as the line at their top says.
import type { Translation } from '@/i18n/catalog';

/**
 * Supplies the Spanish wording of the info section as one flat object of plain strings. No text
 * here has a placeholder or a plural form, so each value is already the finished sentence. The
 * bodies of the terms and the disclaimer come from the English legal texts, which is why
 * termsLanguageNote and disclaimerLanguageNote tell the reader in Spanish that they exist in
 * English alone; drop those notes only if the bodies are translated. termsContact ends in a colon
 * and names no contact, so the contact has to follow it on screen. reasonSafe sends the reader to
 * "Ajustes", the title in ./settings, so rename both together.
 */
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
  reasonSafe: 'Seguro: sin cuenta ni contraseña; tu historial de descargas se queda en tu dispositivo y puedes desactivar los datos de uso en Ajustes',
  reasonQuality: 'Alta calidad: se mantiene la resolución original',
  reasonAvailable: 'Siempre disponible: funciona 24/7 en todos tus dispositivos',
  commitmentTitle: 'Nuestro compromiso',
  commitment:
    'Queremos darte la mejor experiencia para descargar de TikTok. Nuestro equipo actualiza el servicio con frecuencia para que siga funcionando con las últimas novedades de TikTok.',
  contactTitle: 'Contáctanos',
  contactLine: '¿Tienes preguntas o sugerencias?',

  termsTitle: 'Términos de uso',
  termsLanguageNote: 'Estos términos solo están disponibles en inglés.',
  termsContact: 'Para más detalles, escríbenos a:',

  disclaimerTitle: 'Aviso legal',
  disclaimerLanguageNote: 'Este aviso legal solo está disponible en inglés.',
} satisfies Translation<'info'>;

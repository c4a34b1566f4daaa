// The app's key terms in each language: the one word a language uses for each, and the variants
// that must not appear beside it (another spelling, a loan word, a word that means something else).
import type { LanguageTag } from './languages';

export type Term = 'video' | 'link' | 'download' | 'watermark' | 'retry' | 'save' | 'tap';

export interface GlossaryEntry {
  /** The word the catalogs use, as it appears in them (any case). */
  readonly use: string;
  /** Variants that would read as a second word for the same thing, matched as whole words in any case. */
  readonly avoid: readonly string[];
}

export type Glossary = Readonly<Partial<Record<Term, GlossaryEntry>>>;

export const GLOSSARIES: Readonly<Record<LanguageTag, Glossary>> = {
  en: {
    video: { use: 'video', avoid: [] },
    link: { use: 'link', avoid: [] },
    download: { use: 'download', avoid: [] },
    watermark: { use: 'watermark', avoid: [] },
    retry: { use: 'retry', avoid: [] },
    save: { use: 'save', avoid: [] },
    tap: { use: 'tap', avoid: [] },
  },
  // Latin American Spanish: "video" without the accent of Spain's "vídeo".
  es: {
    video: { use: 'video', avoid: ['vídeo', 'vídeos'] },
    link: { use: 'enlace', avoid: ['link', 'vínculo'] },
    download: { use: 'descargar', avoid: ['bajar'] },
    watermark: { use: 'marca de agua', avoid: ['watermark'] },
    retry: { use: 'reintentar', avoid: [] },
    save: { use: 'guardar', avoid: [] },
    tap: { use: 'toca', avoid: ['haz clic', 'pulsa'] },
  },
  'pt-BR': {
    video: { use: 'vídeo', avoid: ['video'] },
    link: { use: 'link', avoid: ['ligação'] },
    download: { use: 'baixar', avoid: ['descarregar', 'transferir'] },
    watermark: { use: "marca d'água", avoid: ['watermark'] },
    retry: { use: 'tentar de novo', avoid: [] },
    save: { use: 'salvar', avoid: [] },
    tap: { use: 'toque', avoid: ['clique'] },
  },
  id: {
    video: { use: 'video', avoid: [] },
    link: { use: 'tautan', avoid: ['link'] },
    download: { use: 'unduh', avoid: ['download'] },
    watermark: { use: 'tanda air', avoid: ['watermark'] },
    retry: { use: 'coba lagi', avoid: [] },
    save: { use: 'simpan', avoid: [] },
    tap: { use: 'ketuk', avoid: ['klik'] },
  },
  // "Tải" alone for downloading: "tải xuống" beside it reads as a second term, "tải lại" as "reload".
  vi: {
    video: { use: 'video', avoid: [] },
    link: { use: 'liên kết', avoid: ['link'] },
    download: { use: 'tải', avoid: ['tải xuống', 'tải lại'] },
    watermark: { use: 'hình mờ', avoid: ['watermark'] },
    retry: { use: 'thử lại', avoid: [] },
    save: { use: 'lưu', avoid: [] },
    tap: { use: 'chạm', avoid: ['nhấp'] },
  },
  // On a touch screen: "اضغط" (press), not "انقر" (click).
  ar: {
    video: { use: 'فيديو', avoid: [] },
    link: { use: 'رابط', avoid: [] },
    download: { use: 'تنزيل', avoid: ['تحميل'] },
    watermark: { use: 'علامة مائية', avoid: [] },
    retry: { use: 'إعادة المحاولة', avoid: [] },
    save: { use: 'حفظ', avoid: [] },
    tap: { use: 'اضغط', avoid: ['انقر', 'نقر'] },
  },
};

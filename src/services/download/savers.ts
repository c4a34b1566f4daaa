// The code that fetches and saves files, in a module of its own so that the web build loads it
// apart from the first screen (DownloadService imports it when it is first needed).
export { downloadPhotos } from './downloadPhotos';
export { downloadMedia } from './downloadVideo';

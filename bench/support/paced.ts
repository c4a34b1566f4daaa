// Sends a body at a set line rate, in 64 KiB writes that wait for the socket to drain, as a
// server at the far end of a phone's link would; 0 sends it as fast as the socket takes it.
import type http from 'node:http';
import { performance } from 'node:perf_hooks';

const PIECE_BYTES = 64 * 1024;

export function sendPaced(res: http.ServerResponse, body: Buffer, mbit: number): void {
  const bytesPerMs = mbit > 0 ? (mbit * 1e6) / 8 / 1000 : 0;
  const start = performance.now();
  let sent = 0;
  let stopped = false;
  res.once('close', () => {
    stopped = true;
  });
  const pump = () => {
    while (!stopped && sent < body.length) {
      if (bytesPerMs > 0) {
        const wait = start + sent / bytesPerMs - performance.now();
        if (wait >= 1) {
          setTimeout(pump, wait);
          return;
        }
      }
      const piece = body.subarray(sent, sent + PIECE_BYTES);
      sent += piece.length;
      if (!res.write(piece)) {
        res.once('drain', pump);
        return;
      }
    }
    if (!stopped) res.end();
  };
  pump();
}

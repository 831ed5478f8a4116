/*
 * Serves media files from memory and generates the seeded ones in code, so no binary fixtures are
 * needed. A reseed replaces the whole path map with freshly encoded PNG and WAV files; other
 * modules can add files to the current map, and the wildcard route looks up whatever path follows
 * /media/. The encoders are pure functions that build the bytes of each format by hand.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

interface MediaFile {
  data: Buffer;
  contentType: string;
}

/** Media paths (relative to `/media/`) seeded at every reseed, for other modules to point at. */
export const SEEDED_MEDIA = {
  routerCabinet: 'chat/attachments/router-cabinet.png',
  coverageMap: 'chat/attachments/coverage-map.png',
  voiceNote: 'chat/attachments/voice-note.wav',
  siteRecording: 'chat/attachments/site-recording.wav',
} as const;

/**
 * Replaced as a whole on reseed, which also drops every file added since the previous one.
 */
let files = new Map<string, MediaFile>();

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data together; readers reject the image if either is wrong.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row has one filter byte before its pixels: 160 by 120 pixels take 481 * 120 = 57,720
  // bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row is stored as is, so the pixel bytes need no further step.
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A mono 8-bit PCM WAV of `seconds` holding a quiet tone, at 8 kHz. */
export function encodeWav(seconds: number, hertz = 440): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 + samples - 8. Three seconds give 24,000
  // samples and a value of 24,036.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // bytes per frame
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const data = Buffer.alloc(samples);
  // 8-bit PCM is unsigned with silence at 128, so the tone swings between 120 and 136.
  for (let i = 0; i < samples; i++)
    data[i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * hertz * i) / rate));
  return Buffer.concat([header, data]);
}

function seed(): Map<string, MediaFile> {
  const seeded = new Map<string, MediaFile>();
  // The formulas stay within a byte: at most 52, 160 and 240 at the far edges.
  seeded.set(SEEDED_MEDIA.routerCabinet, {
    contentType: 'image/png',
    data: encodePng(160, 120, (x, y) => [13 + (x % 40), 100 + Math.round(y / 2), 200 + Math.round(x / 4)]),
  });
  seeded.set(SEEDED_MEDIA.coverageMap, {
    contentType: 'image/png',
    data: encodePng(120, 120, (x, y) =>
      (Math.floor(x / 15) + Math.floor(y / 15)) % 2 === 0 ? [46, 125, 50] : [232, 245, 233],
    ),
  });
  seeded.set(SEEDED_MEDIA.voiceNote, { contentType: 'audio/wav', data: encodeWav(3) });
  seeded.set(SEEDED_MEDIA.siteRecording, { contentType: 'audio/wav', data: encodeWav(65, 330) });
  return seeded;
}

/** Stores a file under `/media/<path>` until the next reseed (e.g. an uploaded chat image). */
export function addMediaFile(path: string, data: Buffer, contentType: string): void {
  // A path already in use is overwritten, including a seeded one.
  files.set(path, { data, contentType });
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.onReseed(() => {
    files = seed();
  });

  app.get('/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const file = files.get(path);
    if (!file) return reply.code(404).send({ message: 'Not found.' });
    return reply
      .type(file.contentType)
      .header('cache-control', 'no-cache')
      .header('content-length', file.data.length)
      .send(file.data);
  });
}

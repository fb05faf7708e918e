// MP3 encoding with a LAME-style info frame. The info frame tells decoders how many samples of
// encoder delay and padding to drop, so a decoded one-shot has exactly its designed length. A loop
// is encoded with a lead-in of its own end before it and a frame of its own start after it, which
// stay in the decoded sound: the player loops the window between them (the loop points of the
// media manifest). A decoder that does not trim the delay only shifts that window within the
// lead-in, and the encoder sees one continuous signal across the joint, so no edge artefact lands
// inside the part that plays.
import { Mp3Encoder } from '@breezystack/lamejs';
import { RATE, type Signal } from './dsp.ts';

export const KBPS = 96;
const SAMPLES_PER_FRAME = 1152;
/** LAME's fixed encoder delay, in samples. */
const ENCODER_DELAY = 576;
/** Samples of the loop's start encoded after its end. */
const LOOP_TAIL = 1152;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

function toPcm(samples: Signal): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i]! * 32767)));
  return pcm;
}

function frameLength(bytes: Uint8Array, at: number): number {
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 layer III frame at byte ${at}`);
  const bitrate = BITRATES[b2 >> 4]! * 1000;
  const rate = RATES[(b2 >> 2) & 3]!;
  return Math.floor((144 * bitrate) / rate) + ((b2 >> 1) & 1);
}

function countFrames(bytes: Uint8Array): number {
  let n = 0;
  for (let at = 0; at < bytes.length; at += frameLength(bytes, at)) n++;
  return n;
}

/** CRC-16 (poly 0x8005, reflected) as the LAME tag uses it. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function infoFrame(
  firstFrame: Uint8Array,
  frames: number,
  audioBytes: number,
  delay: number,
  padding: number,
): Uint8Array {
  const header = firstFrame.slice(0, 4);
  header[1] = header[1]! | 0x01; // no CRC
  header[2] = header[2]! & ~0x02; // no padding slot
  const frame = new Uint8Array(frameLength(header, 0));
  frame.set(header);
  const mono = header[3]! >> 6 === 3;
  let at = 4 + (mono ? 17 : 32);
  const view = new DataView(frame.buffer);
  const ascii = (s: string) => {
    for (const c of s) frame[at++] = c.charCodeAt(0);
  };
  ascii('Info');
  view.setUint32(at, 0x0f);
  at += 4; // frames, bytes, TOC and quality present
  view.setUint32(at, frames);
  at += 4;
  view.setUint32(at, audioBytes + frame.length);
  at += 4;
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100); // constant bitrate: linear TOC
  view.setUint32(at, 0);
  at += 4; // quality
  ascii('LAME3.100');
  frame[at++] = 0x00; // tag revision 0, constant bitrate
  frame[at++] = 0; // lowpass unknown
  at += 8; // no replay gain
  frame[at++] = 0; // flags, ATH type
  frame[at++] = Math.min(255, KBPS);
  frame[at++] = delay >> 4;
  frame[at++] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  frame[at++] = 0; // misc
  frame[at++] = 0; // mp3 gain
  at += 2; // preset, surround
  view.setUint32(at, audioBytes + frame.length);
  at += 4;
  at += 2; // music CRC (not checked by players)
  view.setUint16(at, crc16(frame.subarray(0, at)));
  return frame;
}

/** The encoder hands out signed byte views; frames are parsed as unsigned bytes. */
function bytesOf(chunk: ArrayBufferView): Uint8Array {
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}

export interface EncodeOptions {
  /** Encode as a loop with this many samples of its own end before it. */
  loopLeadIn?: number;
}

/** The loop wrapped around: `before` samples of its end, the loop, `after` samples of its start. */
function wrapped(loop: Signal, before: number, after: number): Signal {
  const n = loop.length;
  const out = new Float32Array(before + n + after);
  for (let i = 0; i < out.length; i++) out[i] = loop[(((i - before) % n) + n) % n]!;
  return out;
}

export function encodeMp3(samples: Signal, { loopLeadIn }: EncodeOptions = {}): Buffer {
  const input = loopLeadIn === undefined ? samples : wrapped(samples, loopLeadIn, LOOP_TAIL);
  const pcm = toPcm(input);
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME)
    chunks.push(bytesOf(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME))));
  chunks.push(bytesOf(encoder.flush()));
  const audio = Buffer.concat(chunks.filter((c) => c.length > 0));
  const frames = countFrames(audio);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - pcm.length;
  if (padding < 0 || padding > 4095) throw new Error(`cannot describe padding ${padding}`);
  return Buffer.concat([infoFrame(audio.subarray(0, 4), frames, audio.length, ENCODER_DELAY, padding), audio]);
}

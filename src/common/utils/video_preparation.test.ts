/*
 * Prepares small videos with a working FFmpeg engine and checks what comes out: the file name, the
 * codecs, the bytes and the logged lines. The fixtures are made once and shared, while setUp gives
 * each test its own in-memory file system and log. ffprobe reads results back, so the codecs are
 * not taken from the code under test. Stub engines cover runs that reject and runs that succeed
 * without output. The routing rules and the probe reader are tested as plain functions, without
 * FFmpeg.
 */
import { Jimp } from 'jimp';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import type { FFmpegEngine } from './ffmpeg_engine';
import { VIDEO_DIR, compressLargeVideo, compressVideoAndGetFile, getVideoThumbnail } from './media_preparation';
import { FIXTURE_HEIGHT, FIXTURE_WIDTH, fixtureVideo, type FixtureKind } from './test_support/fixture_videos';
import { nodeFFmpegEngine } from './test_support/node_ffmpeg_engine';
import { COPY_LIMIT_BYTES, chooseVideoRoute, readProbe, type VideoProbe } from './video_rules';

const engine = nodeFFmpegEngine();
const fixtures = new Map<FixtureKind, { name: string; bytes: Uint8Array }>();
const KINDS: FixtureKind[] = ['h264-aac', 'h264-silent', 'h264-mp3', 'vp8-webm'];

// The fixtures are made with the engine, hence the minute allowed here. The tests read the map
// with a non-null assertion and rely on this step having filled it.
beforeAll(async () => {
  for (const kind of KINDS) fixtures.set(kind, await fixtureVideo(engine, kind));
}, 60_000);

/** The codecs of a file's streams by kind, as ffprobe reads them (independently of the code under test). */
async function codecsOf(bytes: Uint8Array, name: string): Promise<{ video: string[]; audio: string[]; frameRate: string | undefined }> {
  const path = `/probe/${name}`;
  const report = '/probe/report.json';
  // The input goes in as a copy, which keeps the caller's array out of the engine's hands, and the
  // report is named as an output so that it comes back in the result.
  const run = await engine.run('ffprobe', ['-v', 'quiet', '-print_format', 'json', '-show_streams', path, '-o', report], {
    inputs: new Map([[path, bytes.slice()]]),
    outputs: [report],
  });
  const json = run.outputs.get(report);
  // Without a report the lists are empty, so a codec comparison fails by showing the difference
  // instead of throwing here.
  if (json === undefined) return { video: [], audio: [], frameRate: undefined };
  const streams = (
    JSON.parse(new TextDecoder().decode(json)) as { streams: { codec_type: string; codec_name: string; r_frame_rate: string }[] }
  ).streams;
  const video = streams.filter((s) => s.codec_type === 'video');
  return {
    video: video.map((s) => s.codec_name),
    audio: streams.filter((s) => s.codec_type === 'audio').map((s) => s.codec_name),
    frameRate: video[0]?.r_frame_rate,
  };
}

/** A file system with the source under the picker's folder, and the lines logged. */
async function setUp(name: string, bytes: Uint8Array) {
  const fs = new MemoryFileSystem();
  const source = `/temporary/picked/${name}`;
  await fs.write(source, bytes);
  // The log callback pushes into this same array, so a test that holds it sees entries added after
  // setUp returned.
  const lines: { line: string; isError: boolean }[] = [];
  const options = { engine, log: (line: string, isError: boolean) => lines.push({ line, isError }) };
  return { fs, source, lines, options };
}

/**
 * A fixed arithmetic pattern (7, 138, 18 and so on) that FFmpeg cannot read as a video. Being the
 * same on each run, it can be compared byte for byte with a copy.
 */
const UNREADABLE = Uint8Array.from({ length: 4096 }, (_, i) => (i * 131 + 7) % 251);

describe('preparing a video for sending', () => {
  // An undefined command means that nothing is logged, as for the plain copy of H.264 with AAC.
  // The silent video has no AAC stream, so it takes the audio route and still ends without audio.
  // VP8 is neither H.264 nor HEVC, so it is re-encoded and its ending becomes .mp4.
  it.each([
    {
      kind: 'h264-aac' as const,
      output: 'h264-aac.mp4',
      command: undefined,
      codecs: { video: ['h264'], audio: ['aac'] },
      unchanged: true,
    },
    {
      kind: 'h264-silent' as const,
      output: 'h264-silent.mp4',
      command: '-i "/temporary/picked/h264-silent.mp4" -c:v copy -c:a aac -b:a 96k -threads 4 -y "/cache/video/h264-silent.mp4"',
      codecs: { video: ['h264'], audio: [] },
      // A remux of a file the same muxer wrote may come out byte for byte the same.
      unchanged: undefined,
    },
    {
      kind: 'h264-mp3' as const,
      output: 'h264-mp3.mp4',
      command: '-i "/temporary/picked/h264-mp3.mp4" -c:v copy -c:a aac -b:a 96k -threads 4 -y "/cache/video/h264-mp3.mp4"',
      codecs: { video: ['h264'], audio: ['aac'] },
      unchanged: false,
    },
    {
      kind: 'vp8-webm' as const,
      output: 'vp8.mp4',
      command: '-i "/temporary/picked/vp8.webm" -preset fast -crf 28 -threads 4 -c:a aac -b:a 96k -c:v libx264 -y "/cache/video/vp8.mp4"',
      codecs: { video: ['h264'], audio: ['aac'] },
      unchanged: false,
    },
  ])('$kind: $output, run as $command', async ({ kind, output, command, codecs, unchanged }) => {
    const fixture = fixtures.get(kind)!;
    const { fs, source, lines, options } = await setUp(fixture.name, fixture.bytes);
    const prepared = await compressVideoAndGetFile(fs, source, options);
    expect(prepared).toBe(`${VIDEO_DIR}/${output}`);
    expect(lines).toEqual(command === undefined ? [] : [{ line: `executing FFmpeg command: ${command}`, isError: false }]);
    const bytes = (await fs.read(prepared))!;
    // Undefined leaves the bytes unchecked; true and false both assert, and false proves that the
    // file was rewritten.
    if (unchanged !== undefined) expect(Buffer.from(bytes).equals(Buffer.from(fixture.bytes))).toBe(unchanged);
    const read = await codecsOf(bytes, output);
    expect({ video: read.video, audio: read.audio }).toEqual(codecs);
    // The source stays where it was.
    expect(await fs.exists(source)).toBe(true);
  });

  it('sends an unchanged copy when FFmpeg cannot read the file, and says so', async () => {
    const { fs, source, lines, options } = await setUp('broken.mp4', UNREADABLE);
    const prepared = await compressVideoAndGetFile(fs, source, options);
    expect(prepared).toBe(`${VIDEO_DIR}/broken.mp4`);
    // The failed output and the fallback copy would both be called broken.mp4, so the bytes have
    // to tell which one is there.
    expect(Buffer.from((await fs.read(prepared))!).equals(Buffer.from(UNREADABLE))).toBe(true);
    const command =
      '-i "/temporary/picked/broken.mp4" -preset fast -crf 28 -threads 4 -c:a aac -b:a 96k -c:v libx264 -y "/cache/video/broken.mp4"';
    expect(lines).toEqual([
      { line: `executing FFmpeg command: ${command}`, isError: false },
      { line: `FFmpeg failed: ${command}`, isError: true },
    ]);
  });

  it('sends an unchanged copy when FFmpeg itself cannot be had', async () => {
    const fixture = fixtures.get('vp8-webm')!;
    const { fs, source, lines } = await setUp(fixture.name, fixture.bytes);
    // Each run of this engine rejects instead of returning a code, so the fallback has to cover
    // exceptions too.
    const broken: FFmpegEngine = { run: () => Promise.reject(new Error('the WebAssembly could not be fetched')) };
    const prepared = await compressVideoAndGetFile(fs, source, { engine: broken, log: (line, isError) => lines.push({ line, isError }) });
    // The copy keeps .webm, since its content was not converted; the name vp8.mp4 belongs to a
    // re-encoded file.
    expect(prepared).toBe(`${VIDEO_DIR}/vp8.webm`);
    expect(Buffer.from((await fs.read(prepared))!).equals(Buffer.from(fixture.bytes))).toBe(true);
    expect(lines.map((l) => l.isError)).toEqual([false, true]);
  });

  it('takes an H.264 video prepared before under the same name again, whatever it holds now', async () => {
    const fixture = fixtures.get('h264-mp3')!;
    const { fs, source, lines, options } = await setUp(fixture.name, fixture.bytes);
    // This text is no video: if it comes back intact, the file's presence decided, not its
    // content, and nothing was written over it.
    const earlier = new TextEncoder().encode('prepared earlier');
    await fs.write(`${VIDEO_DIR}/h264-mp3.mp4`, earlier);
    expect(await compressVideoAndGetFile(fs, source, options)).toBe(`${VIDEO_DIR}/h264-mp3.mp4`);
    expect(new TextDecoder().decode(await fs.read(`${VIDEO_DIR}/h264-mp3.mp4`))).toBe('prepared earlier');
    expect(lines).toEqual([]);
  });

  it('re-encodes a VP8 video again even when an output of its name is there', async () => {
    const fixture = fixtures.get('vp8-webm')!;
    const { fs, source, options } = await setUp(fixture.name, fixture.bytes);
    // The codec is looked at before the existing output, so for VP8 this leftover does not count
    // and has to be overwritten.
    await fs.write(`${VIDEO_DIR}/vp8.mp4`, new TextEncoder().encode('stale'));
    const prepared = await compressVideoAndGetFile(fs, source, options);
    expect((await codecsOf((await fs.read(prepared))!, 'vp8.mp4')).video).toEqual(['h264']);
  });

  it('reports the progress of a re-encode, ending at the whole', async () => {
    const fixture = fixtures.get('vp8-webm')!;
    const { fs, source, options } = await setUp(fixture.name, fixture.bytes);
    const seen: number[] = [];
    await compressVideoAndGetFile(fs, source, { ...options, onProgress: (ratio) => seen.push(ratio) });
    // Without this check the next one would pass on an empty list, since every() is true of no
    // elements.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((r) => r >= 0 && r <= 1)).toBe(true);
    expect(seen.at(-1)).toBe(1);
  });

  it('compresses a large video to H.264 at 30 frames a second with its AAC kept, and logs the size', async () => {
    const fixture = fixtures.get('h264-aac')!;
    const { fs, source, lines, options } = await setUp(fixture.name, fixture.bytes);
    // Called directly, because a file this small with H.264 and AAC would take the plain copy; the
    // compressor is chosen above 50 MiB.
    const prepared = await compressLargeVideo(fs, source, options);
    expect(prepared).toBe(`${VIDEO_DIR}/h264-aac.mp4`);
    const size = (await fs.size(prepared))!;
    expect(lines).toEqual([{ line: `Compressed video size: ${size} bytes`, isError: false }]);
    expect(await codecsOf((await fs.read(prepared))!, 'h264-aac.mp4')).toEqual({ video: ['h264'], audio: ['aac'], frameRate: '30/1' });
  });

  it('gives the source itself when the compressor makes nothing', async () => {
    const { fs, source, lines, options } = await setUp('broken.mp4', UNREADABLE);
    // Unlike compressVideoAndGetFile, the result is the source path itself rather than a path in
    // the video folder.
    expect(await compressLargeVideo(fs, source, options)).toBe(source);
    expect(lines).toEqual([]);
  });
});

describe('the way a video takes by its probe', () => {
  const probe = (streams: [string, string][], size: number): VideoProbe => ({
    streams: streams.map(([codecName, codecType]) => ({ codecName, codecType })),
    size,
  });
  const h264aac: [string, string][] = [
    ['h264', 'video'],
    ['aac', 'audio'],
  ];

  // Each row gives a probe, whether the output exists and the route expected. The limit is
  // inclusive: 52,428,800 bytes are copied and one more is compressed. With two audio streams the
  // first decides, so MP3 before AAC goes to FFmpeg. An existing output wins for H.264 even at
  // three times the limit, because size is tested last.
  it.each([
    ['H.264 with AAC of exactly 50 MiB', probe(h264aac, COPY_LIMIT_BYTES), false, 'copy'],
    ['H.264 with AAC one byte above', probe(h264aac, COPY_LIMIT_BYTES + 1), false, 'compress'],
    [
      'HEVC with AAC',
      probe(
        [
          ['hevc', 'video'],
          ['aac', 'audio'],
        ],
        10,
      ),
      false,
      'copy',
    ],
    [
      'H.264 with Opus',
      probe(
        [
          ['h264', 'video'],
          ['opus', 'audio'],
        ],
        10,
      ),
      false,
      'ffmpeg',
    ],
    [
      'H.264 whose first audio is MP3 and second AAC',
      probe(
        [
          ['h264', 'video'],
          ['mp3', 'audio'],
          ['aac', 'audio'],
        ],
        10,
      ),
      false,
      'ffmpeg',
    ],
    [
      'VP9',
      probe(
        [
          ['vp9', 'video'],
          ['opus', 'audio'],
        ],
        10,
      ),
      false,
      'ffmpeg',
    ],
    ['an H.264 output that is there', probe([['h264', 'video']], COPY_LIMIT_BYTES * 3), true, 'existing'],
    ['a VP9 output that is there', probe([['vp9', 'video']], 10), true, 'ffmpeg'],
    ['nothing probed', probe([], 0), false, 'ffmpeg'],
  ])('%s → %s', (_, probed, exists, kind) => {
    expect(chooseVideoRoute(probed, exists).kind).toBe(kind);
  });

  // The columns are the JSON, the size and the number of streams. A size of "many" is not decimal
  // digits and becomes 0, and a stream without a type still counts, with an empty text in its
  // place.
  it.each([
    [{ streams: [{ codec_name: 'h264', codec_type: 'video' }], format: { size: '1234' } }, 1234, 1],
    [{ streams: [{ codec_name: 'h264' }], format: { size: 'many' } }, 0, 1],
    [{ format: {} }, 0, 0],
    ['not json', 0, 0],
  ])('reads %j as size %d with %d streams', (json, size, count) => {
    const read = readProbe(json);
    expect(read.size).toBe(size);
    expect(read.streams).toHaveLength(count);
  });
});

describe("a video's first frame", () => {
  it('is a PNG of the first frame, named after the file up to its first dot', async () => {
    const fixture = fixtures.get('vp8-webm')!;
    // The empty file x is not used; the test takes the file system and the options and writes its
    // own source next.
    const { fs, options } = await setUp('x', new Uint8Array());
    await fs.write('/temporary/picked/trip.final.webm', fixture.bytes);
    const thumbnail = await getVideoThumbnail(fs, '/temporary/picked/trip.final.webm', options);
    // The cut is at the first dot, unlike encodedOutput, which cuts at the last one and would keep
    // trip.final.
    expect(thumbnail).toBe(`${VIDEO_DIR}/trip.png`);
    const image = await Jimp.read(Buffer.from((await fs.read(thumbnail))!));
    expect(image.mime).toBe('image/png');
    expect([image.width, image.height]).toEqual([FIXTURE_WIDTH, FIXTURE_HEIGHT]);
    // The first frame is red, every later one blue.
    const { r, g, b } = { r: image.bitmap.data[0], g: image.bitmap.data[1], b: image.bitmap.data[2] };
    // The bitmap holds four bytes per pixel, so indexes 0 to 2 are the red, green and blue of the
    // top-left pixel. The loose limits allow for colour shifts in encoding, yet a blue later frame
    // would fail them.
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, b)).toBeLessThan(80);
  });

  it('fails with the source named when FFmpeg cannot read the video', async () => {
    const { fs, source, lines, options } = await setUp('broken.mp4', UNREADABLE);
    await expect(getVideoThumbnail(fs, source, options)).rejects.toThrow(`Thumbnail extraction failed for ${source}`);
    expect(lines).toEqual([
      { line: `Failed to generate thumbnail: -i "${source}" -ss 0 -vframes 1 -q:v 15 -y "${VIDEO_DIR}/broken.png"`, isError: true },
    ]);
    // A failed run must not leave a file that could later be taken for a thumbnail.
    expect(await fs.exists(`${VIDEO_DIR}/broken.png`)).toBe(false);
  });

  it('fails when a run that succeeded left no picture', async () => {
    const { fs, source, lines } = await setUp('clip.mp4', UNREADABLE);
    // Return code 0 with no outputs: success also needs the picture to be there, so this ends in a
    // different error from a failed run.
    const silent: FFmpegEngine = { run: async () => ({ returnCode: 0, outputs: new Map() }) };
    await expect(getVideoThumbnail(fs, source, { engine: silent, log: (line, isError) => lines.push({ line, isError }) })).rejects.toThrow(
      'Thumbnail file was not created',
    );
    expect(lines).toEqual([{ line: `Thumbnail file not found at ${VIDEO_DIR}/clip.png`, isError: true }]);
  });
});

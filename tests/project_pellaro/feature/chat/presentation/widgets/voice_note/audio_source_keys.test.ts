/*
 * Pins the text forms that voice notes depend on: cache keys, normalised addresses, file
 * extensions and clock readings. The keys are compared with fixed strings, because a change in
 * hashing or normalising would leave recordings and waveforms stored earlier under keys that
 * nobody asks for again. Remote sources are keyed by their normalised address, own recordings by
 * path, time and size.
 */
import { describe, expect, it } from "vitest";
import { withPath } from "@/platform/file_picker/picked_file";
import {
  _elapsedFormatted,
  _fileExtFromUrl,
  _formatDuration,
  _localSourceCacheKey,
  _normalizeSourceForCache,
  _sourceIdentity,
  _sourceKey,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_source_keys";

describe("voice-note cache keys", () => {
  it.each([
    // The top bit set: a minus sign and the magnitude.
    ["abc", "-18e05de6fabea8b5"],
    // Fewer than 16 characters: zeros in front, before a minus sign too.
    ["note-2000", "0adaeb3452d4f932"],
    ["note-7500", "0-fbbfa217028010"],
    // A remote address is hashed in its normalised form.
    ["https://x.test/media/a.aac?sig=1#t", "-56ac0b8094c76d7c"],
  ])("_sourceKey(%s) = %s", (identity, key) => {
    expect(_sourceKey(identity)).toBe(key);
  });

  it.each([
    ["https://x.test/media/a.aac?sig=1#t", "https://x.test/media/a.aac?#"],
    ["http://x.test:8080/a/b", "http://x.test:8080/a/b?#"],
    ["https://x.test", "https://x.test/?#"],
    ["https://", "https://"],
    ["/local/voice.m4a", "/local/voice.m4a"],
  ])("_normalizeSourceForCache(%s) = %s", (identity, normalised) => {
    expect(_normalizeSourceForCache(identity)).toBe(normalised);
  });

  it("gives addresses that differ only in query or fragment one key, other paths other keys", () => {
    // The plain address is the reference: a signed link whose query changes must still find the
    // recording stored under it.
    const key = _sourceKey("https://x.test/media/n.m4a");
    expect(_sourceKey("https://x.test/media/n.m4a?expires=9")).toBe(key);
    expect(_sourceKey("https://x.test/media/n.m4a#start")).toBe(key);
    expect(_sourceKey("https://x.test/media/m.m4a")).not.toBe(key);
  });

  it("keys an own recording by path, modification time in microseconds and size", () => {
    const file = withPath(
      new File(["x".repeat(42)], "voice_1.m4a", { lastModified: 1_700_000_000_000 }),
      "chat_recordings/voice_1.m4a",
    );
    expect(_localSourceCacheKey(file)).toBe("49f1801ae2de3d5d");
    // Path and time stay the same and only the size grows from 42 to 43 bytes, so the size alone
    // has to change the key.
    const changed = withPath(new File(["x".repeat(43)], "voice_1.m4a", { lastModified: 1_700_000_000_000 }), file.path);
    expect(_localSourceCacheKey(changed)).not.toBe(_localSourceCacheKey(file));
    expect(_sourceIdentity(file)).toBe(file.path);
    // Surrounding spaces are cut from a text source, and a missing source gives an empty identity
    // rather than an error.
    expect(_sourceIdentity("  https://x.test/a  ")).toBe("https://x.test/a");
    expect(_sourceIdentity(null)).toBe("");
  });

  it.each([
    ["https://x.test/media/chat/1/note", ".m4a"],
    ["https://x.test/media/chat/1/note.aac", ".aac"],
    ["https://x.test/media/chat/1/note.webm?x=a.mp3", ".webm"],
    ["https://x.test/a.b/c", ".m4a"],
    ["https://x.test/", ".m4a"],
    ["not an address", ".m4a"],
  ])("_fileExtFromUrl(%s) = %s", (address, ext) => {
    // Only the last path segment counts: the dot in a.b/c belongs to a folder, and a.mp3 in a
    // query is ignored, so the first falls back to .m4a and the second keeps .webm.
    expect(_fileExtFromUrl(address)).toBe(ext);
  });
});

describe("voice-note clocks", () => {
  it.each([
    [0, "00:00"],
    [7_000, "00:07"],
    [7_999, "00:07"],
    [90_000, "01:30"],
    [4_503_000, "75:03"],
  ])("_formatDuration(%i ms) = %s", (ms, text) => {
    // Part seconds are dropped, not rounded, and minutes do not roll over into hours: 4503 s is 75
    // × 60 + 3, shown as 75:03.
    expect(_formatDuration(ms)).toBe(text);
  });

  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [6000, "100:00"],
  ])("_elapsedFormatted(%i) = %s", (seconds, text) => {
    // Takes whole seconds, unlike _formatDuration with its milliseconds; 6000 s is 100 minutes, so
    // the minutes may grow to three digits.
    expect(_elapsedFormatted(seconds)).toBe(text);
  });
});

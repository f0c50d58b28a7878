import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { VideoThumbnailRequest } from "@/platform/video_thumbnail/video_thumbnail";
import { withPath } from "@/platform/file_picker/picked_file";
import {
  getThumbnailFromVideo,
  MAX_CACHED_THUMBNAILS,
  type ThumbnailCachePorts,
  videoSourceKey,
} from "@/project_pellaro/feature/chat/presentation/widgets/video_thumbnail_cache";

function setUp(answer: (request: VideoThumbnailRequest) => Promise<Blob | null> = async () => new Blob(["still"])) {
  const requests: VideoThumbnailRequest[] = [];
  const ports: ThumbnailCachePorts = {
    cache: new BehaviorSubject<ReadonlyMap<string, Blob | null>>(new Map()),
    service: {
      thumbnailData: (request) => {
        requests.push(request);
        return answer(request);
      },
    },
  };
  return { ports, requests };
}

const video = (n: number) => `https://api.zelvo.app/media/chat/1/v${n}.mp4`;

describe("video stills", () => {
  it("asks once per video, for one WebP frame at 0 ms at most 250 wide at quality 25", async () => {
    const { ports, requests } = setUp();
    // Both calls start before either has an answer, so the finished cache cannot serve the second;
    // the single request shows that it joins the pending one.
    const [a, b] = await Promise.all([getThumbnailFromVideo(video(1), ports), getThumbnailFromVideo(video(1), ports)]);
    await getThumbnailFromVideo(video(1), ports);
    expect(a).toBe(b);
    expect(requests).toEqual([
      { video: video(1), maxWidth: 250, maxHeight: 0, timeMs: 0, format: "webp", quality: 25 },
    ]);
  });

  it("drops the oldest of more than 20; showing it again asks again", async () => {
    const { ports, requests } = setUp();
    // Loads 21 videos one after another, so insertion order equals age and v1 is the one that must
    // leave.
    for (let n = 1; n <= MAX_CACHED_THUMBNAILS + 1; n++) await getThumbnailFromVideo(video(n), ports);
    expect(ports.cache.value.size).toBe(MAX_CACHED_THUMBNAILS);
    expect(ports.cache.value.has(video(1))).toBe(false);
    expect([...ports.cache.value.keys()][0]).toBe(video(2));
    await getThumbnailFromVideo(video(1), ports);
    // 21 requests from the loop plus one for the evicted v1 make 22.
    expect(requests).toHaveLength(MAX_CACHED_THUMBNAILS + 2);
  });

  it("keeps a video without a picture as none, and stores nothing for a failure", async () => {
    const { ports, requests } = setUp(async (request) => {
      if (request.video === video(2)) throw new Error("cannot decode");
      return null;
    });
    expect(await getThumbnailFromVideo(video(1), ports)).toBeNull();
    expect(await getThumbnailFromVideo(video(1), ports)).toBeNull();
    await expect(getThumbnailFromVideo(video(2), ports)).rejects.toThrow("cannot decode");
    // Null is a stored answer, so v1 has an entry; the rejected v2 has no key at all and stays
    // open to another try.
    expect([...ports.cache.value.entries()]).toEqual([[video(1), null]]);
    await expect(getThumbnailFromVideo(video(2), ports)).rejects.toThrow();
    expect(requests.map((r) => r.video)).toEqual([video(1), video(2), video(2)]);
  });

  it("keys a local file by its path, and hands the file itself to the service", async () => {
    const { ports, requests } = setUp();
    const file = withPath(new File(["v"], "clip.mp4"), "/picked/1-1/clip.mp4");
    await getThumbnailFromVideo(file, ports);
    expect(videoSourceKey(file)).toBe("File: '/picked/1-1/clip.mp4'");
    expect([...ports.cache.value.keys()]).toEqual(["File: '/picked/1-1/clip.mp4'"]);
    // Identity matters here: the path serves only as the key, while the service needs the File to
    // read the picture from.
    expect(requests[0].video).toBe(file);
  });
});

/*
 * Renders the photo grid of a post and the full-size gallery page, and checks what they show and
 * how they react to touch. The grid gets a spy as openGallery through the environment provider, so
 * its tests see exactly what a tap hands on to the page. The page's tests send pointer events to
 * the pager and read its state back from the data attributes for page, scale and pointers. The
 * page needs an IndexCubit from the shared injector, which is therefore filled before each of its
 * tests and emptied after.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IndexCubit } from "@/core/cubit/value_cubits";
import { ImageModel } from "@/core/data/model/image_model";
import { VideoModel } from "@/core/data/model/video_model";
import { injector } from "@/core/services/injector";
import type { PostGalleryDetailPageParam } from "@/feature/feed/model/post_gallery_detail_page_param";
import { PostGalleryDetailPage } from "@/feature/feed/view/post_gallery_detail_page";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import { PostViewsEnvironmentProvider } from "@/feature/feed/view/widgets/post_views_environment";

/**
 * Ids count from 1 and file names from 0. No photo gets an aspect ratio, so a single one has to be
 * measured by the widget.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new ImageModel({ id: i + 1, url: `/media/p${i}.png` }));

/**
 * Hands back the spy, so a test can tap a tile and then check the parameter the page would be
 * opened with.
 */
function renderGallery(images: ImageModel[], video: VideoModel | null = null) {
  const openGallery = vi.fn<(param: PostGalleryDetailPageParam) => void>();
  render(
    <PostViewsEnvironmentProvider value={{ openGallery }}>
      <PostGalleryWidget images={images} video={video} />
    </PostViewsEnvironmentProvider>,
  );
  return openGallery;
}

describe("PostGalleryWidget", () => {
  it("shows nothing without photos or video", () => {
    const { container } = render(<PostGalleryWidget images={[]} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows one photo at its own ratio, and opens the page at it", () => {
    const open = renderGallery([new ImageModel({ id: 1, url: "/media/a.png", aspectRatio: 1.5 })]);
    const single = screen.getByTestId("gallery-single");
    expect(parseFloat(single.style.aspectRatio)).toBe(1.5);
    fireEvent.click(single);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ index: 0, fromChat: false }));
  });

  it("waits at 16:9 for a photo without ratio, then takes the loaded size, raised to 3:4", () => {
    // The widget measures a photo through window.Image. Each probe it creates is kept here, so the
    // test decides when the load ends and with which size.
    const probes: HTMLImageElement[] = [];
    // Taken before the spy is in place: the mock builds its probes with the real constructor and
    // would otherwise call itself without end.
    const RealImage = window.Image;
    vi.spyOn(window, "Image").mockImplementation(function () {
      const probe = new RealImage();
      probes.push(probe);
      return probe;
    });
    renderGallery(photos(1));
    const single = screen.getByTestId("gallery-single");
    expect(parseFloat(single.style.aspectRatio)).toBeCloseTo(16 / 9);
    screen.getByTestId("gallery-ratio-loading");
    // 600 by 1200 is a ratio of 0.5, below the lowest allowed 3:4, so the box ends at 0.75. The
    // natural sizes have no setter, hence defineProperty.
    Object.defineProperty(probes[0], "naturalWidth", { value: 600 });
    Object.defineProperty(probes[0], "naturalHeight", { value: 1200 });
    // The load handler is called by hand; act applies the state change before the next line looks
    // at the box.
    act(() => probes[0].onload?.(new Event("load")));
    expect(parseFloat(single.style.aspectRatio)).toBe(0.75);
    expect(screen.queryByTestId("gallery-ratio-loading")).toBeNull();
  });

  // Four tiles are the most that are laid out. From five photos on the last tile carries the
  // number left over: 7 photos less 4 tiles gives "+3".
  it.each<[number, number, string | null]>([
    [2, 2, null],
    [3, 3, null],
    [4, 4, null],
    [5, 4, "+1"],
    [7, 4, "+3"],
  ])("lays %i photos out as %i tiles (%s)", (n, tiles, more) => {
    renderGallery(photos(n));
    const shown = screen.getAllByTestId("gallery-tile");
    expect(shown).toHaveLength(tiles);
    // Only the first of three photos spans both columns.
    expect(shown.map((tile) => tile.hasAttribute("data-wide"))).toEqual(shown.map((_, i) => n === 3 && i === 0));
    // The count must sit inside the last tile, so the search is limited to it; up to four photos
    // no such text may appear anywhere.
    if (more === null) expect(screen.queryByText(/^\+\d+$/)).toBeNull();
    else within(shown[tiles - 1]).getByText(more);
  });

  it("opens the page at the tapped tile with every photo and the video", () => {
    const video = new VideoModel({ url: "https://youtu.be/dQw4w9WgXcQ" });
    const images = photos(7);
    const open = renderGallery(images, video);
    // Beside photos the video gets no box of its own; it only travels along in the parameter.
    expect(screen.queryByTestId("gallery-video")).toBeNull();
    // The fourth tile is the one marked "+3". It still opens at its own photo, index 3, not at the
    // first hidden one.
    fireEvent.click(screen.getAllByTestId("gallery-tile")[3]);
    expect(open).toHaveBeenCalledWith({ images, video, index: 3, fromChat: false });
  });

  // None of these addresses yields a YouTube id, and the thumbnail is empty, so there is no
  // picture to load and no img element may appear.
  it.each([
    ["an address that is no link", "not a link"],
    ["a short link without an id", "https://youtu.be/"],
    ["another site", "https://vimeo.com/1"],
  ])("shows the error icon under the play icon for %s", (_name, url) => {
    renderGallery([], new VideoModel({ url, thumbnail: "" }));
    const box = screen.getByTestId("gallery-video");
    within(box).getByTestId("video-thumbnail-error");
    expect(box.querySelector("img")).toBeNull();
  });

  // The empty thumbnail counts as missing, so the still is built from the id in the link's v
  // parameter.
  it("uses the video's own thumbnail, else YouTube's still", () => {
    renderGallery([], new VideoModel({ url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ", thumbnail: "" }));
    expect(screen.getByTestId("gallery-video").querySelector("img")?.getAttribute("src")).toBe(
      "https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg",
    );
  });
});

describe("PostGalleryDetailPage", () => {
  // A factory gives a new cubit on each request, so no page starts from the index another one left
  // behind.
  beforeEach(() => injector.registerFactory(IndexCubit, () => new IndexCubit()));
  afterEach(() => injector.reset());

  // Opens the middle one of three photos by default, so there is a neighbour on both sides. The
  // given props come last and replace the defaults.
  function renderPage(props: Partial<PostGalleryDetailPageParam> = {}) {
    const onClose = vi.fn();
    render(
      <PostGalleryDetailPage images={photos(3)} video={null} index={1} fromChat={false} onClose={onClose} {...props} />,
    );
    const pager = screen.getByTestId("gallery-pager");
    // happy-dom lays nothing out: give the pager a width for the swipe rule.
    Object.defineProperty(pager, "clientWidth", { value: 390 });
    return { onClose, pager };
  }

  // Maps short names to the pointer events, so that touch can pick one by its type.
  const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp };
  const touch = (pager: HTMLElement, type: keyof typeof fire, pointerId: number, x: number, y: number) =>
    fire[type](pager, { pointerId, clientX: x, clientY: y });

  // Moves in two steps, half the way and then all of it, and lifts where the last move ended. x
  // stays at 100, so the gesture is purely vertical.
  const drag = (pager: HTMLElement, dy: number) => {
    touch(pager, "down", 1, 100, 300);
    touch(pager, "move", 1, 100, 300 + dy / 2);
    touch(pager, "move", 1, 100, 300 + dy);
    touch(pager, "up", 1, 100, 300 + dy);
  };

  // The limit is exclusive and the same in both directions: 150 pixels keep the page open, 151
  // close it.
  it.each([
    [150, false],
    [-150, false],
    [151, true],
    [-151, true],
  ])("a vertical drag of %i closes the page: %s", (dy, closes) => {
    const { onClose, pager } = renderPage();
    drag(pager, dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A drag that does not close springs back at once.
    if (!closes)
      expect(screen.getByTestId("gallery-current-image").style.transform).toBe("translate(0px, 0px) scale(1)");
  });

  it("opens at the given photo with its dot lit, and moves both on a swipe", () => {
    const { pager } = renderPage();
    expect(pager.dataset.page).toBe("1");
    const lit = () =>
      [...screen.getByTestId("gallery-dots").children].findIndex((dot) => dot.hasAttribute("data-current"));
    expect(lit()).toBe(1);
    // The finger goes 250 pixels to the left on a pager 390 wide and drifts 5 down, which counts
    // as a swipe to the next photo and not as a vertical drag.
    touch(pager, "down", 1, 300, 300);
    touch(pager, "move", 1, 150, 305);
    touch(pager, "move", 1, 50, 305);
    touch(pager, "up", 1, 50, 305);
    expect(pager.dataset.page).toBe("2");
    expect(lit()).toBe(2);
  });

  it("does not turn the page or close while two fingers are down", () => {
    const { onClose, pager } = renderPage();
    touch(pager, "down", 1, 100, 300);
    touch(pager, "down", 2, 200, 300);
    expect(pager.dataset.pointers).toBe("2");
    // The fingers spread from 100 to 300 pixels apart and both travel 300 down, twice what closes
    // the page for a single finger. Only the scale may change.
    touch(pager, "move", 1, 0, 600);
    touch(pager, "move", 2, 300, 600);
    expect(Number(pager.dataset.scale)).toBeGreaterThan(1);
    touch(pager, "up", 1, 0, 600);
    touch(pager, "up", 2, 300, 600);
    expect(pager.dataset.page).toBe("1");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("a double tap undoes a zoom, and does nothing at scale 1", () => {
    const { pager } = renderPage();
    const tap = () => {
      touch(pager, "down", 3, 100, 100);
      touch(pager, "up", 3, 100, 100);
    };
    // Two taps at the same point with no pause between them make the double tap.
    tap();
    tap();
    expect(pager.dataset.scale).toBe("1");
    // The distance between the fingers grows from 100 to 200 pixels, so the scale becomes 2, and
    // it must outlast the lifting of both fingers.
    touch(pager, "down", 1, 100, 300);
    touch(pager, "down", 2, 200, 300);
    touch(pager, "move", 2, 300, 300);
    touch(pager, "up", 1, 100, 300);
    touch(pager, "up", 2, 300, 300);
    expect(Number(pager.dataset.scale)).toBeCloseTo(2);
    tap();
    tap();
    expect(pager.dataset.scale).toBe("1");
  });

  it("opens the first photo for an index outside the list, and shows no dots for chat photos", () => {
    const { pager } = renderPage({ index: -1, fromChat: true });
    expect(pager.dataset.page).toBe("0");
    expect(screen.queryByTestId("gallery-dots")).toBeNull();
  });

  it("plays a video when there are no photos, and the back button closes", () => {
    // The page is rendered directly because renderPage fails when there is no pager to find.
    const { onClose } = (() => {
      const onClose = vi.fn();
      render(
        <PostGalleryDetailPage
          images={[]}
          video={new VideoModel({ url: "https://youtu.be/dQw4w9WgXcQ" })}
          index={0}
          fromChat={false}
          onClose={onClose}
        />,
      );
      return { onClose };
    })();
    const player = screen.getByTestId("youtube-player");
    // The pattern ends at the question mark: the player's address must carry a query, whose
    // content is left open here.
    expect(player.getAttribute("src")).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/);
    expect(player.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
    fireEvent.click(screen.getByRole("button", { name: "gallery_back" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

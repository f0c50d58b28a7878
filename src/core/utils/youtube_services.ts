const SHORT_HOST = "youtu.be";
const MAIN_HOST = "youtube.com";
// Ids go into image and embed addresses: only the real alphabet and length.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The host itself or a dot-bounded subdomain: "evil-youtu.be.example" is neither. */
function isHost(host: string, domain: string): boolean {
  return host === domain || host.endsWith("." + domain);
}

function validId(id: string | null): string | null {
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

export const YoutubeServices = {
  /**
   * The video id of a YouTube watch or short link, or null for another site,
   * a watch link without "v", or an id that is not 11 characters of
   * [A-Za-z0-9_-]. Throws on a text that is not a link and on a short link
   * without a path.
   */
  getIDFromURL(url: string): string | null {
    const link = new URL(url);
    const host = link.hostname.toLowerCase();
    if (isHost(host, SHORT_HOST)) {
      const segments = link.pathname.split("/").slice(1);
      if (segments.length === 0 || (segments.length === 1 && segments[0] === "")) {
        throw new Error("A short YouTube link without a video id");
      }
      return validId(segments[0]);
    }
    if (isHost(host, MAIN_HOST)) return validId(link.searchParams.get("v"));
    return null;
  },

  /** The video's still image, or null when the link has no valid id. Throws as `getIDFromURL`. */
  getThumbnailFromURL(url: string): string | null {
    const id = YoutubeServices.getIDFromURL(url);
    return id === null ? null : `https://img.youtube.com/vi/${id}/hqdefault.jpg`;
  },
} as const;

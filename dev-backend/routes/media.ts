import type { FastifyReply } from "fastify";
import { mediaKey, servedInline } from "../media_types";
import { splitUrl } from "../request_log";
import type { RouteModule } from "../route_kit";

// Uploaded and seeded files below "/media/". Players seek with Range
// requests, and the app draws video frames and waveforms from these files
// on a canvas, which needs CORS: any origin may read them (they hold no
// secret beyond their unguessable names). nosniff and downloads for
// anything but pictures, sound, video and PDF, so a file is never run as a page.

type ByteRange = { start: number; end: number };

/**
 * The one range of a "Range" header: null to answer the whole file (another
 * unit, or several ranges), "unsatisfiable" for a range that cannot be served.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | null {
  if (header === undefined) return null;
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return null;
  const spec = match[1].trim();
  if (spec.includes(",")) return null;
  const parts = /^(\d*)-(\d*)$/.exec(spec);
  if (!parts || (parts[1] === "" && parts[2] === "") || size === 0) return "unsatisfiable";
  if (parts[1] === "") {
    const suffix = Number(parts[2]);
    return suffix === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(parts[1]);
  const end = parts[2] === "" ? size - 1 : Math.min(Number(parts[2]), size - 1);
  return start >= size || start > end ? "unsatisfiable" : { start, end };
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
}

export const mediaRoutes: RouteModule = (media, { store }) => {
  media.get("/*", async (request, reply) => {
    const key = mediaKey(splitUrl(request.raw.url ?? "").path);
    const file = key === null ? undefined : store.media.get(key);
    // Readable from any origin, without credentials.
    reply.removeHeader("access-control-allow-credentials");
    reply
      .header("access-control-allow-origin", "*")
      .header("access-control-expose-headers", "Accept-Ranges, Content-Length, Content-Range")
      .header("x-content-type-options", "nosniff");
    if (!file) return notFound(reply);
    const size = file.data.length;
    reply.type(file.contentType).header("accept-ranges", "bytes");
    if (!servedInline(file.contentType)) {
      // The key's last segment is already percent-encoded; RFC 5987 also wants these four encoded.
      const name = key!.slice(key!.lastIndexOf("/") + 1).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
      reply.header("content-disposition", `attachment; filename*=UTF-8''${name}`);
    }
    const range = parseRange(request.headers.range, size);
    if (range === "unsatisfiable") {
      return reply.code(416).header("content-range", `bytes */${size}`).type("text/plain; charset=utf-8").send("");
    }
    if (range === null) return reply.code(200).send(file.data);
    return reply
      .code(206)
      .header("content-range", `bytes ${range.start}-${range.end}/${size}`)
      .send(file.data.subarray(range.start, range.end + 1));
  });
};

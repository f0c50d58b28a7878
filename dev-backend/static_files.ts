import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { splitUrl } from "./request_log";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
};

/** Paths the app never owns: they 404 here rather than fall back to the app. */
export const RESERVED_PREFIXES = ["/api/", "/__test/", "/__dev/", "/app/", "/media/"];

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

async function fileAt(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app: a file when the path names one inside `root`, else
 * index.html so the app's router handles the address. Built chunks under
 * "/assets/" are never answered with the page: a missing chunk must fail
 * plainly, not load HTML as a script.
 */
export async function serveStatic(root: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const { path: rawPath } = splitUrl(request.raw.url ?? "/");
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return reply.code(400).type("text/plain; charset=utf-8").send("Bad Request");
  }
  const base = path.resolve(root);
  const target = path.resolve(base, `.${decoded}`);
  if (decoded.includes("\0") || (target !== base && !target.startsWith(base + path.sep))) {
    return reply.code(403).type("text/plain; charset=utf-8").send("Forbidden");
  }
  if (target !== base && (await fileAt(target))) {
    return reply.type(contentTypeOf(target)).send(createReadStream(target));
  }
  const index = path.join(base, "index.html");
  if (decoded.startsWith("/assets/") || !(await fileAt(index))) {
    return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
  }
  return reply.type(CONTENT_TYPES[".html"]).header("cache-control", "no-cache").send(createReadStream(index));
}

import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";

// The part of the Pusher Channels protocol (version 7) that pusher-js needs
// for public channels: connect, subscribe, unsubscribe, ping and events.

const APP_PATH = /^\/app\/[^/?]+(\?.*)?$/;

interface Envelope {
  event?: unknown;
  data?: unknown;
}

export class PusherHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly channelsOf = new Map<WebSocket, Set<string>>();
  private nextSocket = 1;

  constructor(server: Server) {
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!APP_PATH.test(request.url ?? "")) {
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
    });
  }

  /** Sends the event to every socket on the channel; returns how many got it. */
  trigger(channel: string, event: string, data: unknown): number {
    const text = JSON.stringify({ event, channel, data: typeof data === "string" ? data : JSON.stringify(data ?? {}) });
    let count = 0;
    for (const [ws, channels] of this.channelsOf) {
      if (channels.has(channel) && ws.readyState === WebSocket.OPEN) {
        ws.send(text);
        count += 1;
      }
    }
    return count;
  }

  /** Channel → number of sockets subscribed to it (channels nobody listens to are left out). */
  subscriptions(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const channels of this.channelsOf.values()) {
      for (const channel of channels) counts[channel] = (counts[channel] ?? 0) + 1;
    }
    return counts;
  }

  close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    this.channelsOf.clear();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket): void {
    this.channelsOf.set(ws, new Set());
    const socketId = `${this.nextSocket++}.${Math.floor(Math.random() * 1_000_000)}`;
    this.send(ws, {
      event: "pusher:connection_established",
      data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
    });
    ws.on("message", (raw) => this.onMessage(ws, raw.toString()));
    ws.on("close", () => this.channelsOf.delete(ws));
    ws.on("error", () => this.channelsOf.delete(ws));
  }

  private onMessage(ws: WebSocket, text: string): void {
    let message: Envelope;
    try {
      message = JSON.parse(text) as Envelope;
    } catch {
      return;
    }
    if (typeof message !== "object" || message === null) return;
    const channels = this.channelsOf.get(ws);
    if (!channels) return;
    switch (message.event) {
      case "pusher:subscribe": {
        const channel = channelOf(message.data);
        if (channel === null) return;
        channels.add(channel);
        this.send(ws, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
        return;
      }
      case "pusher:unsubscribe": {
        const channel = channelOf(message.data);
        if (channel !== null) channels.delete(channel);
        return;
      }
      case "pusher:ping":
        this.send(ws, { event: "pusher:pong", data: "{}" });
        return;
      default:
        // Client events and anything unknown are dropped, as on public channels.
        return;
    }
  }

  private send(ws: WebSocket, message: Record<string, unknown>): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
  }
}

/** The "channel" of a subscribe or unsubscribe; its data is an object, or JSON text from some clients. */
function channelOf(data: unknown): string | null {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== "object" || value === null) return null;
  const channel = (value as { channel?: unknown }).channel;
  return typeof channel === "string" && channel !== "" ? channel : null;
}

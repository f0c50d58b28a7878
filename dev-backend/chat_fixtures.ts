import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { isoTime, newChannelName, nextMessageId, openChat, chatOfPair } from "./chat_records";
import { blockJpegOf, onePagePdf, pngOf, voiceToneWav, type Rgb } from "./media_makers";
import type { ChatMessageRecord, ChatMessageType, ChatRecord, MediaFile, Store } from "./store";

// The demo conversations. Their days count from the stand-in's start in its
// local time (today, yesterday, last week), so day headers and list times
// read the same whenever the stand-in runs.
//
// Aye (1) has twelve conversations, in pages of five: one of every message
// kind with Ko (2), 150 unread from Sakura (3), none at all with James (4),
// and one with a member who has no name or picture (13).

const AYE = 1;
const KO = 2;
const SAKURA = 3;
const JAMES = 4;
const MIN_THU = 5;
const HNIN = 6;
const THIRI = 7;
const KENJI = 8;
const NAW_HTOO = 9;
const YUKI = 10;
const ZAW_MIN = 11;
const EI_PHYU = 12;
const NO_NAME = 13;

/** Media paths of the demo messages. */
export const chatMedia = {
  shopFront: "/media/chat/1/shop-front.jpg",
  kitchen: "/media/chat/1/kitchen.jpg",
  menu: "/media/chat/1/menu.png",
  shopTour: "/media/chat/1/shop-tour.mp4",
  cv: "/media/chat/1/3c9f2a71/My%20CV.pdf",
  voiceAye: "/media/chat/1/voice-aye.wav",
  voiceKo: "/media/chat/1/voice-ko.wav",
  flat: "/media/chat/5/flat.png",
  voiceKenji: "/media/chat/8/voice-kenji.wav",
  /** The same clip as WebM, for players and tests; no message points at it. */
  clipWebm: "/media/chat/samples/clip.webm",
} as const;

/** The allowed meeting link and a foreign one, as two demo messages carry them. */
export const demoLinks = {
  allowed: "https://meet.google.com/abc-defg-hij",
  foreign: "https://free-prizes.example/claim?id=42",
} as const;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A shop front in 8×8 blocks: sky, a wall with windows, a red sign and a door. */
function shopFront(bx: number, by: number): Rgb {
  if (by < 12) return mix([120, 180, 240], [200, 230, 255], by / 12);
  if (by >= 14 && by < 18 && bx >= 6 && bx < 54) return [200, 40, 40];
  if (by >= 22 && by < 30 && ((bx >= 8 && bx < 20) || (bx >= 40 && bx < 52))) return [250, 240, 200];
  if (by >= 24 && bx >= 26 && bx < 34) return [90, 55, 30];
  return mix([190, 150, 110], [150, 110, 80], (by - 12) / 28);
}

/** A kitchen wall in 8×8 blocks: white and blue tiles above a steel counter. */
function kitchen(bx: number, by: number): Rgb {
  if (by >= 28) return mix([170, 175, 180], [120, 125, 130], (by - 28) / 12);
  const pot = (cx: number, cy: number) => (bx - cx) ** 2 + (by - cy) ** 2 <= 9;
  if (pot(14, 24) || pot(32, 24)) return [60, 60, 70];
  return (bx + by) % 2 === 0 ? [245, 245, 245] : [180, 205, 235];
}

/** A menu card: a red title band and lines of "text" on cream paper. */
function menu(x: number, y: number): Rgb {
  if (y < 60) return [190, 30, 45];
  const line = (y - 80) % 36;
  if (y >= 80 && line < 10 && x >= 30 && x < 130 + ((Math.floor((y - 80) / 36) * 37) % 100)) return [70, 60, 50];
  if (x >= 250 && x < 290 && y >= 80 && line < 10) return [190, 30, 45];
  return [252, 246, 228];
}

/** A room for rent: a wall with a window, a wooden floor. */
function flat(x: number, y: number): Rgb {
  if (y >= 250) return mix([170, 120, 70], [130, 85, 45], ((x + y * 3) % 60) / 60);
  if (x >= 160 && x < 320 && y >= 60 && y < 190) return x % 80 < 4 || y % 65 < 4 ? [255, 255, 255] : [150, 200, 245];
  return [236, 230, 218];
}

let mediaCache: Map<string, MediaFile> | null = null;

/** The demo chat's files, made once per process (the video was recorded once, see scripts/). */
export function demoChatMedia(): Map<string, MediaFile> {
  if (mediaCache === null) {
    const file = (name: string) => readFileSync(new URL(`./media/${name}`, import.meta.url));
    mediaCache = new Map<string, MediaFile>([
      [chatMedia.shopFront, { contentType: "image/jpeg", data: blockJpegOf(480, 320, shopFront) }],
      [chatMedia.kitchen, { contentType: "image/jpeg", data: blockJpegOf(480, 320, kitchen) }],
      [chatMedia.menu, { contentType: "image/png", data: pngOf(320, 480, menu) }],
      [chatMedia.shopTour, { contentType: "video/mp4", data: file("chat_clip.mp4") }],
      [chatMedia.clipWebm, { contentType: "video/webm", data: file("chat_clip.webm") }],
      [
        chatMedia.cv,
        {
          contentType: "application/pdf",
          data: onePagePdf("Aye Aye Khaing", "Kitchen helper, 3 years", "Sanchaung Township, Yangon"),
        },
      ],
      [chatMedia.voiceAye, { contentType: "audio/wav", data: voiceToneWav(2.5) }],
      [chatMedia.voiceKo, { contentType: "audio/wav", data: voiceToneWav(4) }],
      [chatMedia.flat, { contentType: "image/png", data: pngOf(480, 360, flat) }],
      [chatMedia.voiceKenji, { contentType: "audio/wav", data: voiceToneWav(1.5) }],
    ]);
  }
  return new Map(mediaCache);
}

/** Local midnight of the day `daysAgo` before `from`, then `hour`:`minute`. */
function dayAt(from: Date, daysAgo: number, hour: number, minute = 0): Date {
  const day = new Date(from);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysAgo);
  day.setHours(hour, minute, 0, 0);
  return day;
}

/** A moment of today before `from`: `share` 0 is local midnight, 1 is `from` itself. */
function todayAt(from: Date, share: number): Date {
  const midnight = dayAt(from, 0, 0);
  return new Date(midnight.getTime() + share * (from.getTime() - midnight.getTime()));
}

/** A shared job as the apply sheet writes it, with the CV; media as paths (made absolute when served). */
function jobCard(): string {
  return JSON.stringify({
    id: 1,
    postType: "Job",
    author: {
      id: KO,
      name: "Ko Ko Naing",
      profile: "/media/profiles/2.svg",
      email: "ko@zelvo.test",
      phone: "09798765432",
    },
    title: "Kitchen Helper at a Shan noodle shop",
    description: null,
    images: [{ id: 101, url: "/media/posts/101.svg", aspect_ratio: 1.5 }],
    video: null,
    cv: chatMedia.cv,
    message: "I'm interested in this job",
  });
}

/** A shared news post as the share sheet writes it: no "cv", the sender's words last. */
function newsCard(): string {
  return JSON.stringify({
    id: 1,
    postType: "News",
    author: { id: AYE, name: "Aye Aye Khaing", profile: "/media/profiles/1.svg", email: "aye@zelvo.test", phone: null },
    title: "Thingyan water festival schedule announced",
    description: "The city committee published the pandal locations and road closures for this year'...",
    images: [{ id: 201, url: "/media/posts/201.svg", aspect_ratio: 1.78 }],
    video: null,
    message: "Have you seen this? We could go together.",
  });
}

interface Line {
  from: number;
  at: Date;
  text?: string;
  type?: ChatMessageType;
  files?: string[];
  /** Read by the other participant; true unless said otherwise. */
  seen?: boolean;
  reactions?: number;
  listened?: boolean;
  /** The line (by its `key`) this one replies to. */
  replyTo?: string;
  key?: string;
  deletedAfterMs?: number;
}

/** Builds the demo conversations with ids in creation order. */
class ChatWriter {
  readonly chats: ChatRecord[] = [];
  private nextMessage = 1;
  private nextParticipant = 1;
  private readonly keyed = new Map<string, number>();

  chat(a: number, b: number, createdAt: Date, lines: Line[]): ChatRecord {
    const id = this.chats.length + 1;
    const chat: ChatRecord = {
      id,
      type: "private",
      name: newChannelName(id),
      created_by: a,
      created_at: isoTime(createdAt),
      participants: [
        { id: this.nextParticipant++, user_id: a, is_admin: 1 },
        { id: this.nextParticipant++, user_id: b, is_admin: 0 },
      ],
      messages: lines.map((line) => this.message(line)),
    };
    this.chats.push(chat);
    return chat;
  }

  private message(line: Line): ChatMessageRecord {
    const id = this.nextMessage++;
    if (line.key) this.keyed.set(line.key, id);
    const type = line.type ?? "text";
    const parent = line.replyTo === undefined ? null : this.keyed.get(line.replyTo);
    if (parent === undefined) throw new Error(`no demo message "${line.replyTo}" to reply to`);
    return {
      id,
      sender_id: line.from,
      type,
      message: line.text ?? null,
      image_path: line.files ?? [],
      uuid: randomUUID(),
      status: line.seen === false ? "delivered" : "seen",
      created_at: isoTime(line.at),
      deleted_at: line.deletedAfterMs === undefined ? null : isoTime(new Date(line.at.getTime() + line.deletedAfterMs)),
      reactions_count: line.reactions ?? 0,
      listened: line.listened ?? false,
      parent_id: parent,
    };
  }
}

/** Lines `minutes` apart from `start`, each from `who` in turn (or as given). */
function every(start: Date, minutes: number, lines: Omit<Line, "at">[]): Line[] {
  return lines.map((line, i) => ({ ...line, at: new Date(start.getTime() + i * minutes * 60_000) }));
}

/** The conversation of every kind: 36 messages over last week, yesterday and today. */
function everyKind(from: Date): Line[] {
  const lastWeek = every(dayAt(from, 7, 9), 6, [
    { from: KO, text: "Hello Aye! I saw your profile. Are you still looking for work in Yangon?" },
    { from: AYE, text: "Yes, I am. Thank you for writing 🙏" },
    { from: KO, text: "We need a kitchen helper at our Shan noodle shop in Pabedan." },
    { from: AYE, text: "What are the working hours?" },
    { from: KO, text: "Morning shift, 6 am to 2 pm, six days a week.", key: "hours" },
    { from: AYE, text: "လစာ ဘယ်လောက် ရမလဲ ရှင့်။" },
    { from: KO, text: "350,000 to 450,000 MMK a month, meals included." },
    { from: AYE, text: "That works for me." },
    { from: AYE, type: "custom", text: jobCard() },
    { from: AYE, type: "file", files: [chatMedia.cv] },
    { from: KO, text: "Thanks, I got your CV. I'll read it tonight." },
    { from: AYE, text: "Take your time." },
    { from: KO, text: `Can we talk online on Monday? ${demoLinks.allowed}` },
    { from: AYE, text: "Sure, Monday at 10 is fine." },
  ]);
  const yesterday = every(dayAt(from, 1, 14), 7, [
    { from: KO, text: "It was nice talking to you today." },
    { from: AYE, text: "Same here! When can I see the shop?" },
    { from: KO, type: "image", files: [chatMedia.shopFront, chatMedia.kitchen, chatMedia.menu] },
    { from: AYE, text: "Looks clean and bright! 😊", reactions: 1 },
    { from: KO, type: "video", files: [chatMedia.shopTour] },
    { from: KO, text: "A short tour of the kitchen." },
    { from: AYE, type: "audio", files: [chatMedia.voiceAye], listened: true },
    { from: KO, type: "audio", files: [chatMedia.voiceKo] },
    { from: KO, text: `Someone sent me this link, is it real? ${demoLinks.foreign}` },
    { from: AYE, text: "No, please don't open it. It's a scam." },
    { from: AYE, text: "Sorry, wrong chat", deletedAfterMs: 60_000 },
    { from: KO, text: "One more thing: on Sundays the shift starts at 7 am.", replyTo: "hours" },
    { from: AYE, text: "Got it, thank you." },
    { from: KO, text: "日本語も少し話せますか？ Some of our customers are from Japan." },
    { from: AYE, text: "少しだけ話せます。I'm learning." },
    { from: KO, text: "Great, that helps a lot." },
  ]);
  const today: Line[] = [
    { from: KO, at: todayAt(from, 0.8), text: "Good morning! Can you start next Monday?", key: "start" },
    { from: AYE, at: todayAt(from, 0.84), text: "Yes, I can start on Monday.", replyTo: "start" },
    { from: KO, at: todayAt(from, 0.88), text: "Please bring your NRC card on the first day." },
    { from: AYE, at: todayAt(from, 0.91), text: "Okay, I will.", seen: false },
    { from: KO, at: todayAt(from, 0.95), text: "See you at 6 am sharp ☀️", seen: false },
    { from: KO, at: todayAt(from, 0.97), text: "The address is No. 45, Bogyoke Aung San Road.", seen: false },
  ];
  return [...lastWeek, ...yesterday, ...today];
}

const SAKURA_LINES = [
  "Are you free this weekend?",
  "新大久保のシェアハウス、まだ空いていますか？",
  "I found a cheaper room near the station.",
  "家賃は45,000円です。",
  "Can you call me later?",
  "ミャンマー料理のお店を知っていますか？",
  "Thank you so much!",
];

/** 150 unread messages from Sakura this morning, after two read ones last week. */
function manyUnread(from: Date): Line[] {
  const unread: Line[] = Array.from({ length: 150 }, (_, i) => ({
    from: SAKURA,
    at: todayAt(from, 0.3 + (i / 150) * 0.45),
    text: i === 149 ? "Please reply when you can 🙏" : SAKURA_LINES[i % SAKURA_LINES.length],
    seen: false,
  }));
  return [
    { from: AYE, at: dayAt(from, 8, 19), text: "Nice to meet you, Sakura!" },
    { from: SAKURA, at: dayAt(from, 8, 19, 5), text: "こちらこそ、よろしくお願いします。" },
    ...unread,
  ];
}

/** The demo conversations and the files they point at. */
export function demoChats(from: Date): { chats: ChatRecord[]; media: Map<string, MediaFile> } {
  const w = new ChatWriter();
  w.chat(KO, AYE, dayAt(from, 7, 8, 55), everyKind(from));
  w.chat(SAKURA, AYE, dayAt(from, 8, 18), manyUnread(from));
  w.chat(AYE, JAMES, dayAt(from, 3, 10), []);
  w.chat(
    NO_NAME,
    AYE,
    dayAt(from, 1, 20),
    every(dayAt(from, 1, 20, 5), 3, [
      { from: NO_NAME, text: "Hi, is the room still available?" },
      { from: AYE, text: "Which room do you mean?" },
      { from: NO_NAME, text: "The one near Junction City.", seen: false },
    ]),
  );
  w.chat(
    AYE,
    HNIN,
    dayAt(from, 1, 15),
    every(dayAt(from, 1, 15, 2), 4, [
      { from: AYE, text: "Could you send a photo of the flat?" },
      { from: HNIN, type: "image", files: [chatMedia.flat] },
    ]),
  );
  w.chat(MIN_THU, AYE, dayAt(from, 6, 17), [
    { from: MIN_THU, at: dayAt(from, 6, 17, 30), type: "custom", text: newsCard() },
  ]);
  w.chat(
    THIRI,
    AYE,
    dayAt(from, 2, 11),
    every(dayAt(from, 2, 11, 1), 2, [
      { from: THIRI, text: "မင်္ဂလာပါ အမ", seen: false },
      { from: THIRI, text: "Do you still sell the rice cooker?", seen: false },
      { from: THIRI, text: "I can pick it up tomorrow.", seen: false },
    ]),
  );
  w.chat(
    AYE,
    KENJI,
    dayAt(from, 3, 18),
    every(dayAt(from, 3, 18, 1), 5, [
      { from: AYE, text: "Hi Kenji, did you get my message?" },
      { from: KENJI, type: "audio", files: [chatMedia.voiceKenji], listened: true },
    ]),
  );
  w.chat(
    NAW_HTOO,
    AYE,
    dayAt(from, 4, 9),
    every(dayAt(from, 4, 9, 10), 10, [
      { from: NAW_HTOO, text: "Are you coming to the church bazaar on Sunday?" },
      { from: AYE, text: "Yes, I'll bring some mohinga." },
    ]),
  );
  w.chat(
    YUKI,
    AYE,
    dayAt(from, 5, 21),
    every(dayAt(from, 5, 21, 0), 2, [
      { from: YUKI, text: "こんにちは！" },
      { from: AYE, text: "こんにちは、ユキさん。" },
    ]),
  );
  w.chat(ZAW_MIN, AYE, dayAt(from, 7, 7), [
    { from: ZAW_MIN, at: dayAt(from, 7, 7, 45), text: "Thanks for the help yesterday." },
  ]);
  w.chat(EI_PHYU, AYE, dayAt(from, 9, 12), [
    { from: EI_PHYU, at: dayAt(from, 9, 12, 20), text: "See you at the festival!" },
  ]);
  // Ko's second conversation, so both demo chatters have more than one row.
  w.chat(
    SAKURA,
    KO,
    dayAt(from, 2, 16),
    every(dayAt(from, 2, 16, 1), 4, [
      { from: SAKURA, text: "Is the accountant job still open?" },
      { from: KO, text: "Yes, please apply in the app." },
    ]),
  );
  return { chats: w.chats, media: demoChatMedia() };
}

const LARGE_TEXTS = [
  "Okay 👍",
  "See you tomorrow.",
  "မနက်ဖြန် တွေ့မယ်နော်။",
  "明日の会議は10時からです。",
  "Can you send me the address again?",
  "I'm on the bus now, I'll be there in twenty minutes. The traffic near Sule Pagoda is terrible today.",
  "ဟုတ်ကဲ့ ရပါတယ်။ ကျေးဇူးတင်ပါတယ်။",
  "ありがとうございます！",
  "Did you eat yet?",
  "The shop opens at 6 am, please don't be late on the first day. Bring your NRC card and two photos.",
];

/**
 * A long conversation for benchmarks: `count` messages of the pair before
 * whatever they already have (one every five minutes, going back), mostly
 * text in three scripts, with pictures, replies and voice notes among them.
 * Answers the conversation's id.
 */
export function seedLargeChat(store: Store, { members, count }: { members: [number, number]; count: number }): number {
  const [a, b] = members;
  const chat = chatOfPair(store, a, b) ?? openChat(store, { creator: a, receiver: b, at: new Date() });
  const newest = new Date(chat.messages[0]?.created_at ?? chat.created_at).getTime() - 60_000;
  let id = nextMessageId(store);
  const history: ChatMessageRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = newest - (count - 1 - i) * 5 * 60_000;
    const type: ChatMessageType = i % 97 === 50 ? "image" : i % 131 === 70 ? "audio" : "text";
    const files =
      type === "image" ? [chatMedia.shopFront, chatMedia.kitchen] : type === "audio" ? [chatMedia.voiceKo] : [];
    history.push({
      id: id++,
      sender_id: (i * 7919) % 5 < 2 ? a : b,
      type,
      message: type === "text" ? LARGE_TEXTS[(i * 31) % LARGE_TEXTS.length] : null,
      image_path: files,
      uuid: randomUUID(),
      status: "seen",
      created_at: isoTime(new Date(at)),
      deleted_at: null,
      reactions_count: i % 53 === 0 ? 1 : 0,
      listened: type === "audio",
      parent_id: i % 41 === 40 ? history[i - 17].id : null,
    });
  }
  chat.created_at = history[0]
    ? isoTime(new Date(new Date(history[0].created_at).getTime() - 60_000))
    : chat.created_at;
  chat.messages.unshift(...history);
  store.media = new Map([...demoChatMedia(), ...store.media]);
  return chat.id;
}

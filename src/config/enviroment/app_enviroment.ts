import type { FirebaseOptions } from "firebase/app";
import { backendMediaOrigins } from "@/core/utils/media_address";
import { settings } from "@/core/utils/settings";
import { firebaseOptionsFromSettings } from "@/platform/firebase/firebase_app";
import { Enviroment } from "./enviroment";

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** A Gaussian blur, in logical pixels. */
export interface GaussianBlur {
  readonly sigmaX: number;
  readonly sigmaY: number;
}

/** "rgba(r, g, b, a)" for CSS. */
export function argbToCss(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "blur(10px)" for `backdrop-filter`; CSS blurs evenly, so the larger sigma wins. */
export function blurToCss(blur: GaussianBlur): string {
  return `blur(${Math.max(blur.sigmaX, blur.sigmaY)}px)`;
}

export interface EnviromentValues {
  readonly enviroment: Enviroment;
  readonly apiBaseUrl: string;
  readonly oneSignalAppId: string;
  readonly pusherKey: string;
  readonly pusherCluster: string;
}

/** Where the realtime socket goes. Undefined fields keep pusher-js's defaults for the cluster. */
export interface PusherHostOptions {
  readonly wsHost: string | undefined;
  readonly wsPort: number | undefined;
  readonly wssPort: number | undefined;
  readonly forceTLS: boolean;
  readonly enabledTransports: ("ws" | "wss" | "xhr_streaming" | "xhr_polling" | "sockjs")[] | undefined;
}

function pageLocation(): Location | null {
  return typeof location === "undefined" ? null : location;
}

/**
 * The environment and the values set at start-up, plus the chat screens' look.
 * Start-up (`main`) is the only writer; everything else reads.
 */
export class AppEnviroment {
  private constructor() {}

  private static _enviroment: Enviroment = Enviroment.dev;
  private static _apiBaseUrl = settings.apiBaseUrl;
  private static _oneSignalAppId = settings.oneSignalAppId;
  private static _pusherKey = settings.pusherKey;
  private static _pusherCluster = settings.pusherCluster;

  /** The values this build was configured with (the environment defaults to prod). */
  static fromSettings(): EnviromentValues {
    return {
      enviroment: Enviroment.fromName(settings.environment),
      apiBaseUrl: settings.apiBaseUrl,
      oneSignalAppId: settings.oneSignalAppId,
      pusherKey: settings.pusherKey,
      pusherCluster: settings.pusherCluster,
    };
  }

  /** Set once at start-up, before anything reads the base URL or the service ids. */
  static setUp(values: EnviromentValues): void {
    AppEnviroment._enviroment = values.enviroment;
    AppEnviroment._apiBaseUrl = values.apiBaseUrl;
    AppEnviroment._oneSignalAppId = values.oneSignalAppId;
    AppEnviroment._pusherKey = values.pusherKey;
    AppEnviroment._pusherCluster = values.pusherCluster;
  }

  static get enviroment(): Enviroment {
    return AppEnviroment._enviroment;
  }

  static get isProd(): boolean {
    return AppEnviroment._enviroment === Enviroment.prod;
  }

  /** Ends with "/api/"; a relative setting is resolved against the page's origin. */
  static get apiBaseUrl(): string {
    const base = AppEnviroment._apiBaseUrl;
    const page = pageLocation();
    if (/^https?:\/\//i.test(base) || page === null) return base;
    return new URL(base, page.origin).toString();
  }

  /**
   * The origins whose media the app loads (the API's, then `VITE_MEDIA_ORIGINS`);
   * an address a message or card carries elsewhere is not used.
   */
  static get mediaOrigins(): readonly string[] {
    return backendMediaOrigins();
  }

  static get oneSignalAppId(): string {
    return AppEnviroment._oneSignalAppId;
  }

  static get pusherKey(): string {
    return AppEnviroment._pusherKey;
  }

  static get pusherCluster(): string {
    return AppEnviroment._pusherCluster;
  }

  /** Dev fakes for push, ads, Google sign-in, remote config and patches. */
  static get fakeServices(): boolean {
    return settings.fakeServices;
  }

  /**
   * The socket's host settings. With the dev fakes on, empty settings mean the
   * page's own origin, where the stand-in serves "/app/<key>".
   */
  static get pusherHost(): PusherHostOptions {
    return resolvePusherHost(
      {
        wsHost: settings.pusherWsHost,
        wsPort: settings.pusherWsPort,
        forceTLS: settings.pusherForceTLS,
        enabledTransports: settings.pusherEnabledTransports,
      },
      settings.fakeServices ? pageLocation() : null,
    );
  }

  /** The app's own Firebase project. */
  static get firebaseOptions(): FirebaseOptions {
    return firebaseOptionsFromSettings();
  }

  /** White with alpha 120. */
  static get chatBoxShadowColor(): ArgbColor {
    return 0x78ffffff;
  }

  /** Floating surfaces (true) let the content show through. */
  static opacityColorOfCard(floating: boolean): ArgbColor {
    return floating ? 0x78ffffff : 0xffffffff;
  }

  static opacityColorOfCardBorder(floating: boolean): ArgbColor {
    return floating ? 0x969e9e9e : 0x1e9e9e9e;
  }

  static readonly chatPageScaffoldBackgroundColor: ArgbColor = 0xfff0f2f4;

  static readonly backgroundBlurForChatAppBars: GaussianBlur = { sigmaX: 2.0, sigmaY: 2.0 };

  static readonly backgroundBlurForChatTextFields: GaussianBlur = { sigmaX: 10.0, sigmaY: 10.0 };
}

interface PusherHostSettings {
  readonly wsHost: string;
  readonly wsPort: string;
  readonly forceTLS: string;
  readonly enabledTransports: string;
}

const TRANSPORTS = new Set(["ws", "wss", "xhr_streaming", "xhr_polling", "sockjs"]);

/** `page` is the page's location when empty settings mean "same origin", else null. */
export function resolvePusherHost(
  s: PusherHostSettings,
  page: Pick<Location, "hostname" | "port" | "protocol"> | null,
): PusherHostOptions {
  const pageTls = page?.protocol === "https:";
  const forceTLS = s.forceTLS === "" ? (page ? pageTls : true) : s.forceTLS === "true" || s.forceTLS === "1";
  const pagePort = page ? Number(page.port || (pageTls ? 443 : 80)) : undefined;
  const explicitPort = s.wsPort === "" ? undefined : Number(s.wsPort);
  const port =
    explicitPort !== undefined && Number.isInteger(explicitPort) && explicitPort > 0 ? explicitPort : pagePort;
  const transports = s.enabledTransports
    .split(",")
    .map((t) => t.trim())
    .filter((t) => TRANSPORTS.has(t)) as PusherHostOptions["enabledTransports"];
  return {
    wsHost: s.wsHost !== "" ? s.wsHost : page?.hostname,
    wsPort: port,
    wssPort: port,
    forceTLS,
    enabledTransports: transports && transports.length > 0 ? transports : undefined,
  };
}

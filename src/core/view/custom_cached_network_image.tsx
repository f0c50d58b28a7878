import galleryFailIcon from "@assets/icons/gallery_fail.svg";
import type { CSSProperties } from "react";
import { useState } from "react";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";

/** How the picture fills its box (CSS `object-fit`). */
export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

type Phase = "loading" | "loaded" | "failed";

interface Props {
  imageUrl: string;
  width?: number;
  height?: number;
  /** Default "scale-down": the picture at its own size, shrunk to fit. */
  fit?: ImageFit;
  /** Empty for a picture that only decorates. */
  alt?: string;
}

/**
 * A picture from the network, loaded lazily (the browser's HTTP cache keeps
 * it). While it loads the box shows a small spinner on the outline colour;
 * when it fails (or there is no address) a grey broken-picture icon.
 */
export function CustomCachedNetworkImage(props: Props) {
  // A new address starts over at "loading".
  return <NetworkImage key={props.imageUrl} {...props} />;
}

function NetworkImage({ imageUrl, width, height, fit = "scale-down", alt = "" }: Props) {
  const hasAddress = imageUrl.trim() !== "";
  const [phase, setPhase] = useState<Phase>(hasAddress ? "loading" : "failed");
  const box: CSSProperties = { width: width ?? "100%", height: height ?? "100%" };

  if (phase === "failed") {
    return (
      <span
        className="flex items-center justify-center bg-outline"
        style={box}
        {...(alt ? { role: "img", "aria-label": alt } : {})}
      >
        <img src={galleryFailIcon} alt="" width={35} className="h-auto w-[35px]" />
      </span>
    );
  }
  return (
    <span className="relative block overflow-hidden" style={box}>
      <img
        src={imageUrl}
        alt={alt}
        loading="lazy"
        decoding="async"
        width={width}
        height={height}
        onLoad={() => setPhase("loaded")}
        onError={() => setPhase("failed")}
        className={`block h-full w-full ${phase === "loading" ? "opacity-0" : ""}`}
        style={{ objectFit: fit }}
      />
      {phase === "loading" && (
        <span className="absolute inset-0 flex items-center justify-center bg-outline">
          <CircularProgressIndicator size={20} strokeWidth={2.5} className="text-[#9E9E9E]" />
        </span>
      )}
    </span>
  );
}

import placeholderPicture from "@assets/images/gender_1.png";
import { useState } from "react";

type Phase = "loading" | "loaded" | "failed";

interface Props {
  imageUrl?: string | null;
  width: number;
  height: number;
  /** Empty for an avatar beside the member's name. */
  alt?: string;
}

/**
 * A round avatar. Without an address no request is made and the placeholder
 * picture shows; it also shows when the picture fails. No initials.
 */
export function CustomCircularNetworkImage(props: Props) {
  const address = props.imageUrl?.trim() ? props.imageUrl : undefined;
  // A new address starts over at "loading".
  return <CircularImage key={address ?? ""} {...props} imageUrl={address} />;
}

function CircularImage({ imageUrl, width, height, alt = "" }: Props) {
  const [phase, setPhase] = useState<Phase>("loading");
  const showPlaceholder = !imageUrl || phase === "failed";
  return (
    <span className="relative block shrink-0 overflow-hidden rounded-full" style={{ width, height }}>
      {showPlaceholder ? (
        <img src={placeholderPicture} alt={alt} width={width} height={height} className="size-full object-cover" />
      ) : (
        <>
          <img
            src={imageUrl}
            alt={alt}
            loading="lazy"
            decoding="async"
            width={width}
            height={height}
            onLoad={() => setPhase("loaded")}
            onError={() => setPhase("failed")}
            className={`size-full object-cover ${phase === "loading" ? "opacity-0" : ""}`}
          />
          {phase === "loading" && <span aria-hidden className="shimmer-avatar absolute inset-0" />}
        </>
      )}
    </span>
  );
}

import gender1 from "@assets/images/gender_1.png";
import gender2 from "@assets/images/gender_2.png";
import gender3 from "@assets/images/gender_3.png";
import { useState } from "react";

const genderPictures: Readonly<Record<number, string>> = { 1: gender1, 2: gender2, 3: gender3 };

/** The picture of a member without one: "assets/images/gender_" + gender + ".png". */
export function genderPicture(gender: number): string {
  return genderPictures[gender] ?? gender1;
}

/** A round member picture, the gender picture when there is none or it fails. */
export function MemberPhoto({ url, gender, size }: { url: string | null; gender: number; size: number }) {
  const fallback = genderPicture(gender);
  const [failed, setFailed] = useState<string | null>(null);
  const src = url && url.trim() !== "" && failed !== url ? url : fallback;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(url)}
      className="shrink-0 rounded-full bg-slate-300 object-cover"
      style={{ width: size, height: size }}
    />
  );
}

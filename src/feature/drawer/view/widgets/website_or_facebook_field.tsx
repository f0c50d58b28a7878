import { useTranslation } from "react-i18next";
import { FlagCubit } from "@/core/cubit/value_cubits";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";

/** The two kinds of the field, in this order. */
export enum ContactUrlType {
  facebook = "facebook",
  website = "website",
}

const BOTH_EMPTY = "At least one field is required*";
const WEBSITE = /^(https?:\/\/)?([\w-]+\.)+[\w-]{2,}(\/[\w-]*)*\/?$/;

/** The Facebook field's rule: one of the two must be filled. */
export function facebookFieldError(facebook: string, website: string): string | null {
  return facebook.trim() === "" && website.trim() === "" ? BOTH_EMPTY : null;
}

/** The website field's rule: one of the two filled, and the website (as typed, untrimmed) a web address. */
export function websiteFieldError(website: string, facebook: string): string | null {
  if (facebook.trim() === "" && website.trim() === "") return BOTH_EMPTY;
  return WEBSITE.test(website) ? null : "Please enter valid website URL";
}

export interface ContactUrlValues {
  facebook: string;
  website: string;
  onFacebookChange: (text: string) => void;
  onWebsiteChange: (text: string) => void;
}

/**
 * A Facebook account or a website, one field at a time as the nearest
 * `FlagCubit` says (true: Facebook). Both texts are kept while hidden and
 * both are sent; only the field on screen is validated.
 */
export function WebsiteOrFacebookField({ facebook, website, onFacebookChange, onWebsiteChange }: ContactUrlValues) {
  const { t } = useTranslation();
  const flag = useBloc(FlagCubit);
  const showFacebook = useCubitState(flag);
  const selected = showFacebook ? ContactUrlType.facebook : ContactUrlType.website;
  const segments = [
    { type: ContactUrlType.facebook, label: t("facebook") },
    { type: ContactUrlType.website, label: t("website") },
  ];
  return (
    <div className="flex flex-col gap-2.5">
      <div role="radiogroup" className="relative grid grid-cols-2 rounded-lg bg-slate-100 p-1">
        <span
          aria-hidden="true"
          className="absolute inset-y-1 start-1 w-[calc(50%-4px)] rounded-md bg-white shadow transition-transform duration-300 rtl:-scale-x-100"
          style={{ transform: showFacebook ? "translateX(0)" : "translateX(100%)" }}
        />
        {segments.map((segment) => (
          <button
            key={segment.type}
            type="button"
            role="radio"
            aria-checked={selected === segment.type}
            onClick={() => flag.emit(segment.type === ContactUrlType.facebook)}
            className="relative z-10 min-w-0 truncate rounded-md px-2 py-2 text-body-medium font-medium"
          >
            {segment.label}
          </button>
        ))}
      </div>
      <div key={selected} className="animate-fade-in motion-reduce:animate-none">
        {showFacebook ? (
          <MyTextField
            value={facebook}
            onChange={onFacebookChange}
            labelText={t("facebookAccount")}
            hintText={t("facebookAccountHint")}
            validator={(text) => facebookFieldError(text, website)}
          />
        ) : (
          <MyTextField
            value={website}
            onChange={onWebsiteChange}
            labelText={t("website")}
            hintText={t("websiteHint")}
            autoComplete="url"
            validator={(text) => websiteFieldError(text, facebook)}
          />
        )}
      </div>
    </div>
  );
}

/*
 * Shows a profile's about text and a tappable row for each contact that is filled in, or nothing
 * at all. A tap hands the row's kind and text to openContact, which decides what may be opened.
 */
import { Globe, Mail, MapPin, Phone } from "lucide-react";
import type { ReactNode } from "react";
import type { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import { type ContactKind, openContact } from "@/project_pellaro/feature/auth/presentation/widgets/contact_links";

/**
 * Text of spaces alone counts as empty. The type predicate lets the rows below take the value as a
 * string without another null check.
 */
const filled = (text: string | null): text is string => text !== null && text.trim() !== "";

/**
 * The text is displayed as the member wrote it. A row appears even when its text can't be opened,
 * such as an e-mail without "@"; tapping it then only logs.
 */
function ContactRow({ kind, text, icon }: { kind: ContactKind; text: string; icon: ReactNode }) {
  return (
    <button
      type="button"
      className="flex w-full items-center gap-3 py-2 text-start active:bg-black/5"
      data-contact={kind}
      onClick={() => openContact(kind, text)}
    >
      <span className="shrink-0 text-primary">{icon}</span>
      <span className="min-w-0 flex-1 text-body-medium break-words [unicode-bidi:isolate]" dir="auto">
        {text}
      </span>
    </button>
  );
}

/** The member's about text and business contacts; nothing when all are empty. */
export function PellaroProfileAboutCard({ profile }: { profile: PellaroProfileDetailModel }) {
  const { about, companyLocation, companyWebsite, companyEmail, companyPhone } = profile;
  // Checked up front, as the section's own padding and shadow would otherwise show as an empty
  // card.
  if (![about, companyLocation, companyWebsite, companyEmail, companyPhone].some(filled)) return null;
  return (
    <section className="mx-4 mt-3 rounded-2xl bg-white px-4 py-3 shadow-sm" data-testid="profile-about">
      {filled(about) && (
        <>
          <h2 className="text-title-medium font-bold">About</h2>
          <p className="mt-1 text-body-medium whitespace-pre-line [unicode-bidi:isolate]" dir="auto">
            {about}
          </p>
          <hr className="my-2 border-outline" />
        </>
      )}
      {filled(companyLocation) && (
        <ContactRow kind="location" text={companyLocation} icon={<MapPin size={20} aria-hidden />} />
      )}
      {filled(companyWebsite) && (
        <ContactRow kind="website" text={companyWebsite} icon={<Globe size={20} aria-hidden />} />
      )}
      {filled(companyEmail) && <ContactRow kind="email" text={companyEmail} icon={<Mail size={20} aria-hidden />} />}
      {filled(companyPhone) && <ContactRow kind="phone" text={companyPhone} icon={<Phone size={20} aria-hidden />} />}
    </section>
  );
}

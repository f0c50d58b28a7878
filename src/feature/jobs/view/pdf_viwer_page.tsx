import { PlaceholderPage } from "@/core/view/placeholder_page";

/** A PDF document from an address or a local file. A placeholder until its feature is built. */
export function PdfViwerPage({ path }: { path: string }) {
  return <PlaceholderPage titleKey="page_pdf" extra={path} />;
}

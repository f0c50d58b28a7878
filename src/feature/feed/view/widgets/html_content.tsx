export interface HtmlContentProps {
  title: string;
  description: string;
}

/**
 * The title and body of a detail page. Despite the name it shows plain text:
 * the backend's post text is never interpreted as markup, so a post cannot
 * run script or restyle the page.
 */
export function HtmlContent({ title, description }: HtmlContentProps) {
  return (
    <div className="flex flex-col items-start">
      <h2 className="text-title-medium m-0 mb-2.5 font-semibold break-words whitespace-pre-wrap">{title}</h2>
      <p className="text-body-medium m-0 break-words whitespace-pre-wrap" style={{ lineHeight: 1.5 }}>
        {description}
      </p>
    </div>
  );
}

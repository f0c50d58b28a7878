/*
 * Draws an edit and a delete button side by side; edit calls its handler at once, while delete
 * hands its handler to the surrounding environment's confirmation.
 */
import { Pencil, Trash2 } from "lucide-react";
import { useTranslation } from "react-i18next";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";

export interface RejectedActionsProps {
  onEdit: () => void;
  /**
   * Passed on as the confirmation's callback, so a tap on the button does not run it directly.
   */
  onDelete: () => void;
}

const STANDARD_RED = "#F44336";

/** The bottom bar of a rejected post's detail page: edit it, or delete it after asking. */
export function RejectedActions({ onEdit, onDelete }: RejectedActionsProps) {
  const { t } = useTranslation();
  // Under the default environment the confirmation only logs, and the delete handler is not
  // called.
  const environment = usePostViewsEnvironment();
  return (
    <div className="flex gap-2.5">
      <button type="button" className="app-elevated-button flex-1 gap-2.5" onClick={onEdit}>
        <Pencil aria-hidden="true" size={18} color="#FFFFFF" />
        {t("edit")}
      </button>
      <button
        type="button"
        className="app-elevated-button flex-1 gap-2.5"
        style={{ backgroundColor: STANDARD_RED }}
        onClick={() => environment.confirmDelete(onDelete)}
      >
        <Trash2 aria-hidden="true" size={18} color="#FFFFFF" />
        {t("delete")}
      </button>
    </div>
  );
}

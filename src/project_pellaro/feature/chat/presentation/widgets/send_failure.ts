import { isAxiosError } from "@/core/data/remote/axios_loader";
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import { textForThrown } from "@/core/utils/error_text";
import { showErrorToast } from "@/core/view/error_toast";

const convert = new DataStateConvertable();

/**
 * What a member reads when a message could not be sent, beside its failed
 * mark: the call's own result text ("No internet connection." without a
 * network, the server's message for a refusal), else the general error.
 */
export function sendFailureText(error: unknown): string {
  if (isAxiosError(error)) {
    const result = convert.convertToFailure(error);
    if (result.kind === "failure") return result.error.message;
  }
  return textForThrown(error, "chat_send");
}

export function showSendFailure(error: unknown): void {
  showErrorToast(sendFailureText(error));
}

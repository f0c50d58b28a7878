import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";

/** The type name of the post editors' success value (the backend's response). */
export const EDITOR_RESPONSE = "Response";

/**
 * Runs one post-editor call on its holder: loading, then the outcome. A
 * request that cannot even be built (a picked file that is gone) is an error
 * too, so the page's overlay never stays up for a call that was never sent.
 */
export async function runEditorCall(
  cubit: Cubit<DefaultState<HttpResponse>>,
  call: () => Promise<DataState<HttpResponse>>,
): Promise<void> {
  cubit.emit(DefaultState.loading(EDITOR_RESPONSE));
  let result: DataState<HttpResponse>;
  try {
    result = await call();
  } catch (error) {
    logger.log("post_editor", "the request could not be built:", error);
    cubit.emit(DefaultState.error(ErrorModel.unknownError(), EDITOR_RESPONSE));
    return;
  }
  cubit.emit(
    result.kind === "success"
      ? DefaultState.success(result.data, EDITOR_RESPONSE)
      : DefaultState.error(result.error, EDITOR_RESPONSE),
  );
}

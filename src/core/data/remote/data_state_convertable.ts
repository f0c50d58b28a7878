import type { AxiosError } from "axios";
import { isAxiosError } from "@/core/data/remote/axios_loader";
import { ErrorModel } from "@/core/data/model/error_model";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { DataState, type HttpResponse } from "./data_state";

// Transport failures that mean "no network" (browsers only say ERR_NETWORK).
const SOCKET_ERRORS = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ENETDOWN",
]);

/** Method, path (without its query) and status: never headers, body or config. */
function describe(error: AxiosError): string {
  const path = (error.config?.url ?? "").split("?")[0];
  const status = error.response ? ` ${error.response.status}` : "";
  return `${error.name} ${error.code ?? ""} ${error.config?.method?.toUpperCase() ?? ""} ${path}${status}: ${error.message}`;
}

/** Turns the outcome of one REST request into a `DataState`. */
export class DataStateConvertable {
  async execute(request: () => Promise<HttpResponse>): Promise<DataState<HttpResponse>> {
    let response: HttpResponse;
    try {
      response = await request();
    } catch (error) {
      // Anything but the client's own errors (say, an unreadable file) is the caller's.
      if (!isAxiosError(error)) throw error;
      return this.convertToFailure(error);
    }
    return this.convertToData(response);
  }

  convertToData(response: HttpResponse): DataState<HttpResponse> {
    if (response.status === 200 || response.status === 201 || response.status === 202) {
      return DataState.success(response);
    }
    return DataState.failure(ErrorModel.unknownError({ message: response.statusText }), response);
  }

  convertToFailure(error: AxiosError): DataState<HttpResponse> {
    logger.log("DataStateConvertable", describe(error));
    if (!error.response && error.code && SOCKET_ERRORS.has(error.code)) {
      return DataState.failure(ErrorModel.connectionError());
    }
    const body = error.response?.data;
    if (isJsonMap(body)) {
      logger.log("DataStateConvertable.convertToFailure", `error json: ${JSON.stringify(body)}`);
      try {
        return DataState.failure(ErrorModel.fromJson(body));
      } catch (readError) {
        // An error body we cannot read must still end the call as a failure.
        logger.log("DataStateConvertable.convertToFailure", "unreadable error body:", readError);
        return DataState.failure(ErrorModel.unknownError());
      }
    }
    return DataState.failure(ErrorModel.unknownError());
  }
}

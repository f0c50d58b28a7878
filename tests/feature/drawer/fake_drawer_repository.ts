/*
 * Builds successful and failed answers without a network, and a repository that gives them for any
 * method while recording who asked for what.
 */
import { ErrorModel } from "@/core/data/model/error_model";
import { type DataState, DataStateFailure, DataStateSuccess, type HttpResponse } from "@/core/data/remote/data_state";
import type { DrawerRepository } from "@/core/repository/drawer_repository";

/** A 200 answer with this decoded body. */
export function answer(body: unknown): DataState<HttpResponse> {
  return new DataStateSuccess({ data: body, status: 200, statusText: "OK", headers: {}, config: {} } as HttpResponse);
}

export function refused(message: string, code = 422): DataState<HttpResponse> {
  return new DataStateFailure(new ErrorModel(message, code, "Failed."));
}

/** A repository whose every call gives `result`, recording the calls by name and arguments. */
export function fakeDrawerRepository(result: () => DataState<HttpResponse>) {
  const calls: { name: string; args: unknown[] }[] = [];
  // The proxy answers every property name with a function, so new repository methods need no
  // change here. `result` runs anew on each call, after the call is recorded.
  const repository = new Proxy(
    {},
    {
      get:
        (_, name: string) =>
        (...args: unknown[]) => {
          calls.push({ name, args });
          return Promise.resolve(result());
        },
    },
  ) as DrawerRepository;
  return { repository, calls };
}

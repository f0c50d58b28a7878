/*
 * Checks the small value types that carry a call's answer: its success or failure, a holder's
 * state, the error and the page position. A body goes through fromJson or readPage, which either
 * give a typed value or throw a TypeError, and the state types then hand the value or the error to
 * the branch that fits. The printed forms are compared as exact text, so a changed field name,
 * order or separator fails here. The error built by ErrorModel serves as the payload in the state
 * tests as well.
 */
import { describe, expect, it } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorData, ErrorModel } from "@/core/data/model/error_model";
import { Pagination, readPage } from "@/core/data/model/pagination";
import { DataState } from "@/core/data/remote/data_state";

describe("DataState", () => {
  const error = ErrorModel.connectionError();
  it.each([
    ["success", DataState.success(4, "int"), "s:4", "DataState<int>.success(data: 4)"],
    [
      "failure",
      DataState.failure<number>(error, null, "int"),
      "f:No internet connection.",
      `DataState<int>.failure(error: ${error}, data: null)`,
    ],
  ])("matches and prints a %s", (_name, state, matched, text) => {
    expect(state.when({ success: (d) => `s:${d}`, failure: (e) => `f:${e.message}` })).toBe(matched);
    expect(String(state)).toBe(text);
  });

  it("falls back to orElse or null when the branch is not given", () => {
    const failure = DataState.failure<number>(error);
    // The failure has no branch of its own here, so orElse answers; the success branch must not
    // run.
    expect(failure.maybeWhen({ success: () => "s", orElse: () => "else" })).toBe("else");
    expect(failure.whenOrNull({ success: () => "s" })).toBeNull();
    expect(DataState.success(1).whenOrNull({ success: (d) => d + 1 })).toBe(2);
  });

  it("is equal by variant and fields", () => {
    expect(DataState.success([1]).equals(DataState.success([1]))).toBe(true);
    expect(DataState.failure(error).equals(DataState.failure(error))).toBe(true);
    // A second connectionError() has the same code, status and message, yet the states differ: an
    // error is not matched field by field, while the two separate [1] arrays above are equal by
    // content.
    expect(DataState.failure(error).equals(DataState.failure(ErrorModel.connectionError()))).toBe(false);
  });
});

describe("DefaultState", () => {
  it.each([
    [DefaultState.init("List<News>"), "DefaultState<List<News>>.init()", "init"],
    [DefaultState.loading("List<News>"), "DefaultState<List<News>>.loading()", "loading"],
    [
      DefaultState.success(["a", "b"], "List<String>"),
      "DefaultState<List<String>>.success(data: [a, b])",
      "success a,b",
    ],
    [
      DefaultState.error(ErrorModel.unknownError(), "int"),
      "DefaultState<int>.error(error: ErrorModel(code: -1, status: Failed., message: Something went wrong., data: null))",
      "error Something went wrong.",
    ],
  ])("%s prints and matches", (state, text, matched) => {
    expect(String(state)).toBe(text);
    expect(
      state.whenOrNull({
        init: () => "init",
        loading: () => "loading",
        // The template joins the array by JavaScript's own rule, giving "a,b", whereas the state
        // prints its list itself as "[a, b]".
        success: (d) => `success ${d}`,
        error: (e) => `error ${e.message}`,
      }),
    ).toBe(matched);
    // An empty set of branches is allowed for all four kinds and gives null instead of throwing.
    expect(state.whenOrNull({})).toBeNull();
  });
});

describe("ErrorModel", () => {
  it("reads the body's own code, not the HTTP status, and its data", () => {
    const model = ErrorModel.fromJson({
      code: 403.9,
      status: "Failed",
      message: "Suspended",
      data: { error_message: "Read the rules", restrict_or_suspended: "suspend" },
    });
    // The fraction is cut off, not rounded: 403.9 becomes 403.
    expect([model.code, model.status, model.message]).toEqual([403, "Failed", "Suspended"]);
    // The body leaves out one field of the data, and it is read as null in the middle argument
    // rather than refused.
    expect(model.data?.equals(new ErrorData("Read the rules", null, "suspend"))).toBe(true);
    expect(Object.keys(model.toJson())).toEqual(["code", "status", "message", "data"]);
  });

  it.each([
    ["no message", { error: "x" }],
    ["a message that is not text", { message: 5 }],
    ["data that is not an object", { message: "m", data: "x" }],
  ])("refuses a body with %s", (_name, body) => {
    expect(() => ErrorModel.fromJson(body)).toThrow(TypeError);
  });

  it("has the two fixed errors", () => {
    expect(ErrorModel.connectionError().toJson()).toEqual({
      code: 503,
      status: "Failed.",
      message: "No internet connection.",
      data: null,
    });
    expect(ErrorModel.unknownError({ code: 7 }).toJson()).toEqual({
      code: 7,
      status: "Failed.",
      message: "Something went wrong.",
      data: null,
    });
    // Overriding one field keeps the defaults of the others: the code 7 above still came with the
    // standard message.
    expect(ErrorModel.unknownError({ message: "No Content" }).message).toBe("No Content");
  });
});

describe("Pagination", () => {
  it.each([
    ["an empty object", {}, new Pagination(1, 0, 0, 0, false)],
    ["nulls", { current_page: null, has_more_pages: null }, new Pagination(1, 0, 0, 0, false)],
    [
      "a full block",
      { current_page: 2.0, total: 25, total_pages: 3, per_page: 10, has_more_pages: true },
      new Pagination(2, 25, 3, 10, true),
    ],
  ])("reads %s", (_name, json, expected) => {
    expect(Pagination.fromJson(json).equals(expected)).toBe(true);
  });

  it("refuses a value of another type and prints its fields", () => {
    // Missing and null fields fall back to defaults, but a present value of the wrong type is
    // refused: 1 does not pass for true.
    expect(() => Pagination.fromJson({ has_more_pages: 1 })).toThrow(TypeError);
    // The printed names differ from the JSON keys, with total_pages shown as totalValue.
    expect(String(new Pagination())).toBe(
      "Pagination(currentPage: 1, total: 0, totalValue: 0, perPage: 0, hasMorePage: false)",
    );
  });

  it("reads a page envelope and refuses one of another shape", () => {
    const page = readPage(
      { data: { pagination: { current_page: 1, has_more_pages: true }, data: [{ id: 1 }] } },
      (j) => j.id,
    );
    expect(page.items).toEqual([1]);
    expect(page.pagination.hasMorePage).toBe(true);
    // The outer data must be an object holding both the pagination and the rows; a bare list is
    // refused even when empty.
    expect(() => readPage({ data: [] }, (j) => j)).toThrow(TypeError);
  });
});

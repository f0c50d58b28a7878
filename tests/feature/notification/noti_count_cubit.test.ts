import { describe, expect, it, vi } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import type { NotificationRepository } from "@/feature/notification/repository/notification_repository";

const answer = (body: unknown) => DataState.success({ status: 200, data: body } as HttpResponse);
const failure = () => DataState.failure<HttpResponse>(new ErrorModel("Server Error"));

function setUp(result: DataState<HttpResponse>, member = true) {
  const repository = {
    getUnReadNotiCount: vi.fn().mockResolvedValue(result),
    resetNotiCount: vi.fn().mockResolvedValue(result),
  };
  const cubit = new NotiCountCubit(repository as unknown as NotificationRepository, () => member);
  cubit.emit(4);
  return { cubit, repository };
}

describe("NotiCountCubit.getUnReadNotiCount", () => {
  it.each([
    ["a count", answer({ data: { noti_count: 150 } }), 150],
    ["no count", answer({ data: {} }), 0],
    ["a null count", answer({ data: { noti_count: null } }), 0],
    ["a failure (kept)", failure(), 4],
    ["an unreadable count (kept)", answer({ data: { noti_count: "many" } }), 4],
  ])("%s", async (_, result, count) => {
    const { cubit } = setUp(result);
    await cubit.getUnReadNotiCount();
    expect(cubit.state).toBe(count);
  });

  it("shows 0 to a visitor without asking the server", async () => {
    const { cubit, repository } = setUp(answer({ data: { noti_count: 9 } }), false);
    await cubit.getUnReadNotiCount();
    expect(cubit.state).toBe(0);
    expect(repository.getUnReadNotiCount).not.toHaveBeenCalled();
  });
});

describe("NotiCountCubit.resetNotiCount", () => {
  it.each([
    ["success", answer({ data: null }), true, 0],
    ["failure", failure(), true, 4],
    ["a visitor", answer({ data: null }), false, 4],
  ])("on %s", async (_, result, member, count) => {
    const { cubit, repository } = setUp(result, member);
    await cubit.resetNotiCount();
    expect(cubit.state).toBe(count);
    expect(repository.resetNotiCount).toHaveBeenCalledTimes(member ? 1 : 0);
  });
});

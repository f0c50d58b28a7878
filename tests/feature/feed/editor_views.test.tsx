/*
 * Renders the post editor's photo pickers and its paragraph field, and checks them through what a
 * user sees and what the callbacks receive. The file picker is replaced by a spy that gives
 * prepared photos, so each tap on the add box uses up one prepared answer. Photos are counted by
 * their remove buttons, and the last callback call shows the list the parent would hold. The tab
 * cubit is supplied by a provider and drives the clearing of the previews when it turns 1.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import { ImageModel } from "@/core/data/model/image_model";
import { BlocProvider } from "@/core/state/bloc_provider";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import type { FormKey } from "@/core/view/form/form_key";
import { FileUploadService, type SelectPostImageResult } from "@/core/services/file_upload_service";
import {
  type EditImageEntry,
  EditImagesWidget,
  keptImageIds,
  newImageFiles,
} from "@/feature/feed/view/widgets/edit_images_widget";
import { ParagraphWidget } from "@/feature/feed/view/widgets/paragraph_widget";
import { PostImagesWidget } from "@/feature/feed/view/widgets/post_images_widget";
import { type PathFile, withPath } from "@/platform/file_picker/picked_file";

/**
 * The file name is what follows the last slash, so the photos made below are all called "p.jpg"
 * and differ only by path.
 */
const photo = (path: string): PathFile => withPath(new File(["x"], path.slice(path.lastIndexOf("/") + 1)), path);
/**
 * `from` shifts the folder number, so `photos(1, 9)` gives /picked/9/p.jpg, which does not clash
 * with `photos(9)`, whose folders run from 0 to 8.
 */
const photos = (count: number, from = 0) => Array.from({ length: count }, (_, i) => photo(`/picked/${from + i}/p.jpg`));

/** The picker as `selectPostImage` answers: the selected photos joined with `fresh`, or {} for none. */
function pickerGives(...answers: PathFile[][]) {
  // Spying on the prototype reaches the service instances that inherit the method, so the widgets
  // need no injected picker.
  const spy = vi.spyOn(FileUploadService.prototype, "selectPostImage");
  for (const fresh of answers) {
    // Each prepared answer serves one call, in order. A further call would reach the real method,
    // so give one answer per tap.
    spy.mockImplementationOnce(async (_limit, selected): Promise<SelectPostImageResult> => {
      if (fresh.length === 0) return {};
      // A photo whose path is already selected is not added twice; the earlier selection keeps its
      // place at the front.
      const joined = [...selected, ...fresh.filter((f) => !selected.some((s) => s.path === f.path))];
      return { chooseImage: joined.map((file) => ({ id: file.path, file })), takeImage: null, selectedImage: joined };
    });
  }
  return spy;
}

const addBox = (hint = "Add photos") => screen.queryByRole("button", { name: hint });
const shown = () => screen.queryAllByRole("button", { name: "removeBtn" }).length;
/**
 * Gives the first argument of the latest call, or undefined if there was none. The comma in `<T,>`
 * keeps the TSX parser from reading it as a tag.
 */
const last = <T,>(mock: { mock: { calls: T[][] } }) => mock.mock.calls.at(-1)?.[0];
const paths = (files: readonly PathFile[] | undefined) => files?.map((f) => f.path);

async function tapAdd(hint = "Add photos") {
  // The async `act` waits for the picker's promise and the state updates that follow, so the new
  // thumbnails can be queried right after the tap.
  await act(async () => {
    fireEvent.click(addBox(hint) as HTMLElement);
  });
}

function withTabIndex(view: ReactNode, tabIndex = new TabIndexCubit()) {
  render(<BlocProvider providers={[{ type: TabIndexCubit, value: tabIndex }]}>{view}</BlocProvider>);
  return tabIndex;
}

// Puts the real picker back, so a spy and its unused answers do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("PostImagesWidget", () => {
  it("hands the picker only what is left of the limit and hides the add box once it is reached", async () => {
    const first = photos(9);
    const spy = pickerGives(first, photos(1, 9));
    const onChanged = vi.fn();
    const onSelected = vi.fn();
    withTabIndex(<PostImagesWidget onChanged={onChanged} onSelected={onSelected} hint="Add photos" maxCount={10} />);

    await tapAdd();
    // The limit shrinks with the selection: 10 with nothing chosen, then 10 - 9 = 1 on the next
    // tap, when the nine chosen photos are handed over as well.
    expect(spy.mock.calls[0]).toEqual([10, []]);
    expect(paths(last(onChanged))).toEqual(paths(first));
    expect(paths(last(onSelected))).toEqual(paths(first));
    expect(addBox()).not.toBeNull();

    await tapAdd();
    expect(spy.mock.calls[1]).toEqual([1, first]);
    expect(shown()).toBe(10);
    expect(addBox()).toBeNull();
  });

  it("shows the add box by the photo count and the thumbnail mode", async () => {
    pickerGives(photos(1));
    withTabIndex(<PostImagesWidget onChanged={() => {}} hint="Thumb" maxCount={1} thumbMode />);
    expect(addBox("Thumb")).not.toBeNull();
    await tapAdd("Thumb");
    expect(shown()).toBe(1);
    expect(addBox("Thumb")).toBeNull();
  });

  // An omitted mode and `false` are different cases: without a mode the box follows the room left,
  // while `false` hides it even with room for 10.
  it.each<[string, boolean | undefined, number, boolean]>([
    ["no mode, room left", undefined, 10, true],
    ["no mode, no room", undefined, 0, false],
    ["thumbnail mode off", false, 10, false],
  ])("add box with %s", (_name, thumbMode, maxCount, visible) => {
    withTabIndex(<PostImagesWidget onChanged={() => {}} hint="Add photos" maxCount={maxCount} thumbMode={thumbMode} />);
    expect(addBox() !== null).toBe(visible);
  });

  it("removes a photo from both lists and reports the selected list first", async () => {
    const picked = photos(3);
    pickerGives(picked);
    const order: string[] = [];
    const onChanged = vi.fn(() => order.push("changed"));
    const onSelected = vi.fn(() => order.push("selected"));
    withTabIndex(<PostImagesWidget onChanged={onChanged} onSelected={onSelected} hint="Add photos" maxCount={10} />);
    await tapAdd();
    // Emptied in place because both callbacks push into this same array; the reports of the pick
    // itself must not count.
    order.length = 0;
    // Index 1 is the second of three photos, so the first and the third remain.
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "removeBtn" })[1]));
    expect(order).toEqual(["selected", "changed"]);
    expect(paths(last(onChanged))).toEqual([picked[0].path, picked[2].path]);
    expect(paths(last(onSelected))).toEqual([picked[0].path, picked[2].path]);
  });

  it("keeps the chosen photos when a pick is cancelled, and drops them without a report when the tab turns 1", async () => {
    pickerGives(photos(2), [], photos(1, 7));
    const onChanged = vi.fn();
    const tabIndex = withTabIndex(<PostImagesWidget onChanged={onChanged} hint="Add photos" maxCount={10} />);
    await tapAdd();
    // This second tap gets the empty answer `{}`, which leaves the two photos alone and causes no
    // report.
    await tapAdd();
    expect(shown()).toBe(2);
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The cubit is changed outside any React event, so `act` is needed to have the preview redrawn
    // before the count. The clearing is silent: the callback count stays at 1.
    act(() => tabIndex.emit(1));
    expect(shown()).toBe(0);
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The next pick sets the tab back to 0, so a later 1 is a new event.
    await tapAdd();
    expect(tabIndex.state).toBe(0);
    expect(shown()).toBe(1);
  });
});

describe("EditImagesWidget", () => {
  const existing = [
    new ImageModel({ id: 1, url: "https://cdn.test/1.jpg" }),
    new ImageModel({ id: 2, url: "http://cdn.test/2.jpg" }),
    new ImageModel({ id: 3, url: "https://cdn.test/3.jpg" }),
  ];

  /** An entry list as text: "post:<id>" for a kept photo, "picked:<path>" for a new file. */
  const described = (entries: readonly EditImageEntry[] | undefined) =>
    entries?.map((entry) => (entry.origin === "post" ? `post:${entry.image.id}` : `picked:${entry.file.path}`));

  it("reports the post's photos (an http one too) followed by the new files, with the limit what is left of 10", async () => {
    const firstPick = photos(2);
    const secondPick = photos(1, 5);
    const spy = pickerGives(firstPick, secondPick);
    const onChanged = vi.fn();
    // `maxCount` counts new photos only: three of ten places are taken by the post's own photos,
    // leaving 7. After two picks the picker is offered 7 - 2 = 5, and only the new files are
    // passed as selected.
    withTabIndex(<EditImagesWidget onChanged={onChanged} hint="Add photos" maxCount={7} images={existing} />);
    expect(shown()).toBe(3);

    await tapAdd();
    expect(spy.mock.calls[0]).toEqual([7, []]);
    const picked = firstPick.map((f) => `picked:${f.path}`);
    expect(described(last(onChanged))).toEqual(["post:1", "post:2", "post:3", ...picked]);

    await tapAdd();
    expect(spy.mock.calls[1]).toEqual([5, firstPick]);
    expect(described(last(onChanged))).toEqual([
      "post:1",
      "post:2",
      "post:3",
      ...picked,
      `picked:${secondPick[0].path}`,
    ]);

    // Index 1 is the post's photo 2, as the post's photos come first. Its removal shows up as an
    // id missing from the kept list, while the new files are unaffected.
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "removeBtn" })[1]));
    const entries = last(onChanged) as readonly EditImageEntry[];
    expect(described(entries)).toEqual(["post:1", "post:3", ...picked, `picked:${secondPick[0].path}`]);
    expect(keptImageIds(existing, entries)).toEqual([1, 3]);
    expect(newImageFiles(entries)).toEqual([...firstPick, secondPick[0]]);
  });

  // The kept ids follow the order of `existing`, not of the entries: 3 before 1 still gives [1,
  // 3]. An entry for id 9, which the post does not have, is dropped. The origin decides the
  // sorting, never the path.
  it.each<[string, EditImageEntry[], number[], string[]]>([
    ["nothing", [], [], []],
    [
      // A picked file whose path looks like an address is still a new file, never a kept photo.
      "a picked file named like a photo's address",
      [{ origin: "picked", file: photo("https://cdn.test/1.jpg") }],
      [],
      ["https://cdn.test/1.jpg"],
    ],
    [
      "kept photos out of order",
      [
        { origin: "post", image: existing[2] },
        { origin: "post", image: existing[0] },
      ],
      [1, 3],
      [],
    ],
    [
      "a photo of another post",
      [{ origin: "post", image: new ImageModel({ id: 9, url: "https://cdn.test/9.jpg" }) }],
      [],
      [],
    ],
  ])("sorts %s into kept ids and new files", (_name, entries, ids, files) => {
    expect(keptImageIds(existing, entries)).toEqual(ids);
    expect(newImageFiles(entries).map((f) => f.path)).toEqual(files);
  });

  it("forgets a removed new photo for the next pick", async () => {
    const firstPick = photos(2);
    const spy = pickerGives(firstPick, photos(1, 5));
    withTabIndex(<EditImagesWidget onChanged={() => {}} hint="Add photos" maxCount={7} images={existing} />);
    await tapAdd();
    // Buttons 0 to 2 belong to the post's photos, so index 3 is the first new one. The next pick
    // then has 7 - 1 = 6 places and is handed only the second file.
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "removeBtn" })[3]));
    await tapAdd();
    expect(spy.mock.calls[1]).toEqual([6, [firstPick[1]]]);
  });

  it("gives a single thumbnail room for one", async () => {
    const spy = pickerGives(photos(1));
    withTabIndex(<EditImagesWidget onChanged={() => {}} hint="Thumb" maxCount={1} images={[]} thumbMode />);
    await tapAdd("Thumb");
    expect(spy.mock.calls[0][0]).toBe(1);
    expect(addBox("Thumb")).toBeNull();
  });

  it("empties the preview, existing photos too, when the tab turns 1", async () => {
    const onChanged = vi.fn();
    const tabIndex = withTabIndex(
      <EditImagesWidget onChanged={onChanged} hint="Add photos" maxCount={7} images={existing} />,
    );
    // The post's photos vanish from the preview as well, yet the parent is not told, so its own
    // list stays as it was.
    act(() => tabIndex.emit(1));
    expect(shown()).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(addBox()).not.toBeNull();
  });
});

describe("ParagraphWidget", () => {
  function Form({ onKey }: { onKey: (key: FormKey) => void }) {
    const formKey = useFormKey();
    // Passes the key out during render, so the test can trigger validation from outside the form.
    onKey(formKey);
    return (
      <AppForm formKey={formKey}>
        <ParagraphWidget value="" onChange={() => {}} hint="Describe it" label="Description" isRequired />
      </AppForm>
    );
  }

  it('is at least five lines and refuses an empty text with "*required"', () => {
    let formKey!: FormKey;
    render(<Form onKey={(key) => (formKey = key)} />);
    // A required field carries an asterisk in its label, which the query has to include.
    const field = screen.getByLabelText("Description*");
    expect(field.getAttribute("rows")).toBe("5");
    // `void` drops the result of `validate`, so `act` gets a callback that returns nothing; the
    // error text is rendered once `act` ends.
    act(() => void formKey.validate());
    expect(screen.getByText("*required")).toBeTruthy();
    expect(field.getAttribute("aria-invalid")).toBe("true");
  });
});

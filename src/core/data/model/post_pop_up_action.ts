/**
 * Models a closed set of menu actions as frozen shared instances; the private constructor keeps
 * other code from making more, so they can be compared by identity.
 */
export type PostPopUpActionName = "edit" | "delete" | "archive" | "hide" | "report";

/** The actions of a post's menu, in menu order. */
export class PostPopUpAction {
  static readonly edit = new PostPopUpAction("edit");
  static readonly delete = new PostPopUpAction("delete");
  static readonly archive = new PostPopUpAction("archive");
  static readonly hide = new PostPopUpAction("hide");
  static readonly report = new PostPopUpAction("report");

  /**
   * Must stay below the five instances: static fields initialize from top to bottom.
   */
  static readonly values: readonly PostPopUpAction[] = Object.freeze([
    PostPopUpAction.edit,
    PostPopUpAction.delete,
    PostPopUpAction.archive,
    PostPopUpAction.hide,
    PostPopUpAction.report,
  ]);

  private constructor(readonly name: PostPopUpActionName) {
    Object.freeze(this);
  }

  toString(): string {
    return `PostPopUpAction.${this.name}`;
  }
}

import { Cubit } from "@/core/state/cubit";

// Holders of one value with no operations of their own: their users emit into them.

export class FlagCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

/** The open page of the full-screen gallery. */
export class IndexCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

export class ImageSelectCubit extends Cubit<readonly File[]> {
  constructor() {
    super([]);
  }
}

export class JobSelectedValueCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

export class ReSelectedValueCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

export class NewsSelectedValueCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

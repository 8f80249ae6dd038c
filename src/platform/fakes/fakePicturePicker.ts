import type { PicturePicker } from "../picturePicker";

/** `PicturePicker` for tests: every pick answers `next` (a file, or undefined for a cancel). */
export class FakePicturePicker implements PicturePicker {
  picks = 0;

  constructor(public next?: File) {}

  pick(): Promise<File | undefined> {
    this.picks += 1;
    return Promise.resolve(this.next);
  }
}

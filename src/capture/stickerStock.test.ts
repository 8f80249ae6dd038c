import { describe, expect, it } from "vitest";
import { ArtworkKeeper, ArtworkSender } from "./stickerStock";

/** A bitmap that knows whether it was let go. */
function bitmap(name: string): ImageBitmap & { closed: boolean; name: string } {
  const made = { name, closed: false, close: () => (made.closed = true) };
  return made as unknown as ImageBitmap & { closed: boolean; name: string };
}

describe("the stickers' artwork between the page and the worker", () => {
  // Scenes' stickers in turn, with a worker keeping 2: what crosses with each scene.
  it.each<[string, string[][], string[][]]>([
    ["the same sticker captured again", [["a"], ["a"], ["a"]], [["a"], [], []]],
    ["two, then one of them", [["a", "b"], ["b"]], [["a", "b"], []]],
    ["one seen twice in a scene", [["a", "a"]], [["a"]]],
    [
      "a third pushes out the least recently used",
      [["a"], ["b"], ["a"], ["c"], ["b"]],
      [["a"], ["b"], [], ["c"], ["b"]],
    ],
    ["more in a scene than are kept", [["a", "b", "c", "a"]], [["a", "b", "c", "a"]]],
  ])("%s", (...[, scenes, crossing]) => {
    const bitmaps = new Map(["a", "b", "c"].map((name) => [name, bitmap(name)]));
    const sender = new ArtworkSender(2);
    const keeper = new ArtworkKeeper(2);
    const crossed = scenes.map((names) => {
      const sent = names.map((name) => sender.send(bitmaps.get(name) as unknown as ImageBitmap));
      // The worker draws each sticker with its own artwork, whether or not it came along.
      expect(sent.map((s) => (keeper.take(s) as unknown as { name: string }).name)).toEqual(names);
      keeper.settle();
      return sent.flatMap((s) =>
        s.bitmap === null ? [] : [(s.bitmap as unknown as { name: string }).name],
      );
    });
    expect(crossed).toEqual(crossing);
  });

  it("lets go of what leaves its stock once the scene is drawn, and of all when it rests", () => {
    const [a, b, c] = [bitmap("a"), bitmap("b"), bitmap("c")];
    const keeper = new ArtworkKeeper(2);
    keeper.take({ id: 1, bitmap: a });
    keeper.take({ id: 2, bitmap: b });
    keeper.take({ id: 3, bitmap: c });
    // Still drawn in this scene: let go only once it is.
    expect(a.closed).toBe(false);
    keeper.settle();
    expect([a.closed, b.closed, c.closed]).toEqual([true, false, false]);
    // One that leaves and comes back in the same scene is kept, not let go.
    const d = bitmap("d");
    keeper.take({ id: 4, bitmap: d });
    keeper.take({ id: 2, bitmap: b });
    keeper.settle();
    expect([b.closed, c.closed, d.closed]).toEqual([false, true, false]);
    keeper.clear();
    expect([b.closed, d.closed]).toEqual([true, true]);
    expect(() => keeper.take({ id: 2, bitmap: null })).toThrow("sticker artwork 2 was never sent");
  });

  it("sends the pixels again after the worker has let go of everything", () => {
    const a = bitmap("a") as unknown as ImageBitmap;
    const sender = new ArtworkSender();
    expect(sender.send(a)).toEqual({ id: 1, bitmap: a });
    expect(sender.send(a)).toEqual({ id: 1, bitmap: null });
    sender.forget();
    expect(sender.send(a)).toEqual({ id: 1, bitmap: a });
  });
});

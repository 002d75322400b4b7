// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { createFakePlatform } from "../platform/fake_platform";
import { getLocalFilePath } from "../services/photo_download_service";
import { PlatformProvider } from "../app/platform_context";
import { createTestServices } from "../app/app_services.test-helper";
import { SmartImage } from "./smart_image";

afterEach(cleanup);

describe("SmartImage", () => {
  // A blank address counts as not yet known, hence the loading look. The script address parses as
  // a URL but has the wrong protocol; the relative path does not parse at all without a base. Both
  // end in the offline look.
  it.each<[string, string, "loading" | "offline"]>([
    ["a blank address", "   ", "loading"],
    ["a script address", "javascript:alert(1)", "offline"],
    ["a relative path", "../../etc/passwd", "offline"],
  ])("shows the placeholder and loads nothing for %s", (_, url, kind) => {
    const { container } = renderInApp(<SmartImage url={url} fit="cover" />);
    expect(container.querySelector("img")).toBeNull();
    const placeholder = container.querySelector(".placeholder-image");
    expect(placeholder?.getAttribute("data-offline")).toBe(kind === "offline" ? "true" : "false");
  });

  it("shows a progress circle while the photo loads, then the photo in its fit", () => {
    // The spaces around the address are deliberate: the picture must get the trimmed form.
    const { container } = renderInApp(<SmartImage url=" https://p.test/a.jpg " fit="contain" />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://p.test/a.jpg");
    expect(img.style.objectFit).toBe("contain");
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    // jsdom does not fetch pictures by default, so the load event is fired by hand.
    fireEvent.load(img);
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    expect(img.style.visibility).toBe("visible");
  });

  // The view reads `complete` and `naturalWidth` in a layout effect on mount, so both must be
  // faked before rendering. They are replaced on the prototype because the img element does not
  // exist yet.
  it("shows a photo the browser already holds at once, without the progress circle", () => {
    // As the browser reports a picture it has decoded before.
    const complete = vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    // A width above 0 is needed as well, since `complete` is also true for a picture that failed
    // to load.
    const width = vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(640);
    try {
      const { container } = renderInApp(<SmartImage url="https://p.test/a.jpg" />);
      expect(container.querySelector("[role=progressbar]")).toBeNull();
      expect(container.querySelector("img")!.style.visibility).toBe("visible");
    } finally {
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it("shows the offline placeholder when the photo cannot be loaded, and tries a new address afresh", () => {
    const { container, rerender } = renderInApp(<SmartImage url="https://p.test/a.jpg" />);
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".placeholder-image")?.getAttribute("data-offline")).toBe("true");
    // The address is the key of the inner view, so a new one mounts it afresh and the failed state
    // of the first photo is not carried over.
    rerender(<SmartImage url="https://p.test/b.jpg" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://p.test/b.jpg");
  });
});

describe("SmartImage with downloaded photos", () => {
  // Taken whole, these bytes pass as a complete picture; cut to the first five, they serve as the
  // damaged copy.
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);
  const url = "https://p.test/place1/1.jpg";

  // Sets up a store holding `bytes` as the copy of `url`, and records the blob addresses handed
  // out and released. The copy is written before anything is rendered, because the view looks for
  // it once on mount.
  async function withLocalCopy(bytes: Uint8Array | null) {
    const platform = createFakePlatform();
    const services = createTestServices(platform);
    // The path comes from the same service function the app uses, so the test does not depend on
    // how file names are formed.
    if (bytes) await platform.files.writeFile(await getLocalFilePath(url, platform.files), bytes);
    const reads = vi.spyOn(platform.files, "readFile");
    const created: Blob[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      // Addresses are numbered in order of creation, so the first copy shown is "blob:local/1".
      created.push(blob as Blob);
      return `blob:local/${created.length}`;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((u) => void revoked.push(u));
    /** Waits until the view has had its answer about the local copy. */
    const answered = async () => {
      await waitFor(() => expect(reads).toHaveBeenCalled());
      await Promise.all(reads.mock.results.map((r) => r.value));
      // The timer fires after the pending promise callbacks, which gives the view's own follow-up
      // to the read time to run.
      await new Promise((r) => setTimeout(r, 0));
    };
    /** Renders with the app's services, whose photo downloader keeps the local copies. */
    const show = (node: ReactNode) =>
      render(
        <PlatformProvider platform={platform} services={services}>
          {node}
        </PlatformProvider>,
      );
    return { created, revoked, answered, show };
  }
  const src = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");
  const offlinePlaceholder = (container: HTMLElement) =>
    container.querySelector('.placeholder-image[data-offline="true"]');
  // Puts back the URL functions and the file reader's spy, so that calls are not counted across
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it("shows the local copy, and lets its blob address go when the view ends", async () => {
    const { created, revoked, show } = await withLocalCopy(jpeg);
    const { container, unmount } = show(<SmartImage url={url} fit="contain" />);
    // The web address is drawn first and swapped once the copy has been read, hence the wait.
    await waitFor(() => expect(src(container)).toBe("blob:local/1"));
    expect(container.querySelector("img")?.style.objectFit).toBe("contain");
    expect(created[0]?.type).toBe("image/jpeg");
    unmount();
    // Exactly one release is expected; without it the blob would stay in memory for as long as the
    // page lives.
    expect(revoked).toEqual(["blob:local/1"]);
  });

  it("loads from the web when there is no copy, and never takes another place's photo of the same name", async () => {
    const { answered, show } = await withLocalCopy(jpeg);
    // Both photos are called 1.jpg and differ only in the folder, so a store keyed by file name
    // alone would show the wrong place here.
    const other = "https://p.test/place2/1.jpg";
    const { container } = show(<SmartImage url={other} />);
    await answered();
    expect(src(container)).toBe(other);
  });

  // A damaged copy differs from a missing one: missing falls back to the web address, damaged does
  // not.
  it("shows the offline placeholder for a copy that is not a whole picture, even online", async () => {
    const { answered, show } = await withLocalCopy(jpeg.slice(0, 5));
    const { container } = show(<SmartImage url={url} />);
    await answered();
    expect(container.querySelector("img")).toBeNull();
    expect(offlinePlaceholder(container)).not.toBeNull();
  });

  it("shows the offline placeholder for a copy that cannot be decoded", async () => {
    const { show } = await withLocalCopy(jpeg);
    const { container } = show(<SmartImage url={url} />);
    await waitFor(() => expect(src(container)).toBe("blob:local/1"));
    // The bytes passed the check for a whole picture, so only the browser's error event reveals
    // the failure. The view then goes to the placeholder without trying the web.
    fireEvent.error(container.querySelector("img")!);
    expect(offlinePlaceholder(container)).not.toBeNull();
  });
});

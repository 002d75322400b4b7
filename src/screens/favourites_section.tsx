// The favourites part of the filter screen: the favourites-only choice with its own live count,
// the favourites as a file (save as JSON or GPX, add from a file), and removing them all.
import { useRef, useState, type ChangeEvent } from "react";
import { useAppText } from "../app/use_app_text";
import { appBaseUrl } from "../app/app_address";
import { usePlatform } from "../app/platform_context";
import { favouriteIdsOf } from "../favourites/favourite_of_entry";
import { favouritesToGpx, favouritesToJson } from "../favourites/favourites_file";
import { countText, importFavourites, importMessage } from "../favourites/favourites_import";
import type { FavouritesStore } from "../favourites/favourites_store";
import type { DatasetType } from "../location/datasets";
import type { NoticeSink } from "../map_page/model/map_page_services";
import { Dialog } from "../widgets/dialog";
import { useModel } from "../widgets/use_model";

/**
 * The favourites-only choice belongs to the caller: the checkbox shows favouritesOnly and reports
 * a tick through onFavouritesOnly, with no copy kept here.
 */
export interface FavouritesSectionProps {
  store: FavouritesStore;
  notices: NoticeSink;
  dataset: DatasetType;
  favouritesOnly: boolean;
  onFavouritesOnly(on: boolean): void;
  /** How many of the given ids the screen's choices keep. */
  countOf(ids: ReadonlySet<string>): number;
}

/**
 * Draws from store.list as it stands at each render. Export turns the list into text and hands it
 * to sharing.saveFile. Import goes from the visible button through the hidden file input to
 * onPicked, where importFavourites works on the store.
 */
export function FavouritesSection(props: FavouritesSectionProps) {
  const text = useAppText();
  const { store, notices, dataset } = props;
  // The return value is not used: the call is there to render again when the store changes.
  // Without it the count and the disabled buttons would lag behind the list.
  useModel(store);
  const { sharing, clock } = usePlatform();
  // Lets the styled import button open the file picker by clicking the hidden input.
  const picker = useRef<HTMLInputElement>(null);
  // The count line goes by these ids, worked out for the current dataset; the export buttons and
  // the removal go by the whole list, so the two can differ.
  const ids = favouriteIdsOf(store.list, dataset);
  const empty = store.list.length === 0;

  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, because clearing the input's value also empties its file list;
    // a File already held stays usable.
    const file = event.target.files?.[0];
    // The same file can be picked again after a refusal.
    event.target.value = "";
    // Without a chosen file there is nothing to import and no notice.
    if (!file) return;
    const outcome = await importFavourites(store, file, clock.now());
    // A refusal is reported as well as a success, in its own colour, for 6000 ms (six seconds).
    notices.show(importMessage(outcome, text), { color: outcome.ok ? "success" : "error", durationMs: 6000 });
  };

  return (
    <section className="afs-favourites" aria-label={text.favourites}>
      <h2 className="afs-heading">{text.favourites}</h2>
      <label className="afs-check">
        <input
          type="checkbox"
          checked={props.favouritesOnly}
          onChange={(e) => props.onFavouritesOnly(e.target.checked)}
        />
        <span>{text.favouritesOnly}</span>
      </label>
      <p className="afs-favourites__count" aria-live="polite" data-testid="favourites-count">
        {ids.size === 0
          ? text.noFavouritesYet
          : countText(props.countOf(ids), text.favouritesMatchingOne, text.favouritesMatching)}
      </p>
      <div className="afs-favourites__files">
        <button
          type="button"
          className="afs-favourites__button"
          disabled={empty}
          onClick={() =>
            sharing.saveFile("kelvoro-favourites.json", "application/json", favouritesToJson(store.list))
          }
        >
          {text.exportFavouritesJson}
        </button>
        <button
          type="button"
          className="afs-favourites__button"
          disabled={empty}
          onClick={() =>
            sharing.saveFile(
              "kelvoro-favourites.gpx",
              "application/gpx+xml",
              favouritesToGpx(store.list, appBaseUrl()),
            )
          }
        >
          {text.exportFavouritesGpx}
        </button>
        <button type="button" className="afs-favourites__button" onClick={() => picker.current?.click()}>
          {text.importFavourites}
        </button>
        <input
          ref={picker}
          type="file"
          accept=".json,.gpx,application/json,application/gpx+xml"
          hidden
          data-testid="favourites-file"
          onChange={(event) => void onPicked(event)}
        />
        <RemoveAllFavourites store={store} notices={notices} />
      </div>
    </section>
  );
}

/** Removing every favourite takes a second, deliberate tap in a dialog: one stray tap loses nothing. */
function RemoveAllFavourites({ store, notices }: { store: FavouritesStore; notices: NoticeSink }) {
  const text = useAppText();
  const [asking, setAsking] = useState(false);
  // Kept so that close can put the keyboard focus back on the button that opened the dialog.
  const trigger = useRef<HTMLButtonElement>(null);
  // There is no useModel call here: the section above makes it, and this component renders again
  // along with its parent.
  const count = store.list.length;
  // Shared by the Cancel button and the dialog's onOutside; neither touches the store.
  const close = () => {
    setAsking(false);
    trigger.current?.focus();
  };
  // Unlike close, this does not focus the trigger, which is disabled once the list is empty.
  const removeAll = () => {
    store.clear();
    setAsking(false);
    notices.show(text.favouritesRemoved, { color: "success" });
  };
  return (
    <>
      <button
        ref={trigger}
        type="button"
        className="afs-favourites__button afs-favourites__button--danger"
        disabled={count === 0}
        onClick={() => setAsking(true)}
      >
        {text.removeAllFavourites}
      </button>
      {asking && (
        <Dialog title={text.removeAllFavouritesTitle} onOutside={close}>
          <p className="dl-text">
            {countText(count, text.removeAllFavouritesTextOne, text.removeAllFavouritesText)}
          </p>
          <div className="dl-actions">
            <button type="button" className="dl-button" autoFocus onClick={close}>
              {text.cancel}
            </button>
            <button type="button" className="dl-button dl-danger" onClick={removeAll}>
              {text.removeAll}
            </button>
          </div>
        </Dialog>
      )}
    </>
  );
}

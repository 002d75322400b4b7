// A real map page model on fake platform adapters, for the detail views' component tests.
import type { ReactNode } from "react";
import { renderInApp } from "../../app/render_in_app.test-helper";
import { defaultLanguage, type AppLanguage } from "../../app_text";
import { LanguageStore } from "../../language_store";
import { DatasetType } from "../../location/datasets";
import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import type { LatLng, LatLngBounds, MapCamera } from "../model/map_camera";
import type { MapPageServices } from "../model/map_page_services";
import { MapPageModel } from "../model/map_page_state";

/**
 * Sets up what a detail test needs: a map page model whose camera and route calls are written down
 * as strings. detailHarness builds the fake platform, the services and the page, hands the page a
 * RecordingCamera, and returns them for the test to read. renderWith then mounts a view; give it
 * the harness's own platform, so that view and page share one clock and launcher. Moves and routes
 * go to separate lists, so the order between the two is not recorded.
 */
export class RecordingCamera implements MapCamera {
  readonly moves: string[] = [];
  /**
   * Changed by move alone; after a fitBounds, zoom() still gives the earlier level.
   */
  private z = 6;
  move(center: LatLng, zoom: number) {
    this.z = zoom;
    this.moves.push(`move ${center.latitude},${center.longitude} @${zoom}`);
  }
  fitBounds(bounds: LatLngBounds, paddingPx: number) {
    // Notes only the two latitudes and the padding, so a wrong longitude does not show up in a
    // test.
    this.moves.push(`fit ${bounds.southWest.latitude}..${bounds.northEast.latitude} +${paddingPx}`);
  }
  zoom() {
    return this.z;
  }
}

export interface DetailHarness {
  platform: FakePlatform;
  page: MapPageModel;
  camera: RecordingCamera;
  /** Route calls the page made: "detail 5", "filters", "closeTop". */
  routes: string[];
}

export function detailHarness(
  dataset: DatasetType = DatasetType.accommodaties,
  language: AppLanguage = defaultLanguage,
): DetailHarness {
  const platform = createFakePlatform();
  const routes: string[] = [];
  const services: MapPageServices = {
    language: new LanguageStore(language),
    notices: { show: () => {} },
    routes: {
      // A fixed answer: recording "closeTop" does not change it, so no real stack is modelled.
      hasRouteAbove: () => true,
      closeTopRoute: () => void routes.push("closeTop"),
      openFilterScreen: () => void routes.push("filters"),
      openDetail: (_page, entry) => void routes.push(`detail ${entry.sid}`),
      // Previews land in the same list, as "preview 5", and count when a test compares the whole
      // list.
      openPreview: (_page, entry) => void routes.push(`preview ${entry.sid}`),
    },
    keyboard: { hide: () => {} },
    log: () => {},
  };
  const page = new MapPageModel(dataset, platform, services);
  // The page's timers run only while it is shown; the start-up itself is not under test here.
  page.mounted = true;
  const camera = new RecordingCamera();
  page.onMapReady(camera);
  return { platform, page, camera, routes };
}

export function renderWith(platform: FakePlatform, node: ReactNode, language: AppLanguage = defaultLanguage) {
  return renderInApp(node, { platform, language });
}

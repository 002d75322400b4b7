// The entry: the start language and the portrait lock come first, then the app root.
// The map page and everything under it (the map library included) load as a separate
// chunk, so the splash and language screens never wait for them.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { lazyPage } from "./app/lazy_page";
import { MyApp } from "./app/my_app";
import type { Page } from "./app/navigator";
import { DatasetType } from "./location/datasets";
import { settings } from "./settings";
import { createBrowserPlatform } from "./platform/browser_platform";
import { getAppLanguage } from "./screens/language";
import { registerServiceWorker } from "./app/register_sw";
import { createAppServices } from "./app/app_services";
import { appBasePath, readStartAddress } from "./app/app_address";
import "./app/global.css";

const MapPage = lazyPage(() => import("./map_page/map_page"));

// Only a beach's link opens the beaches map page; test builds can, with "?dataset=stranden".
const testDataset =
  settings.testHooks && new URLSearchParams(location.search).get("dataset") === DatasetType.stranden
    ? DatasetType.stranden
    : null;

// Read before any page changes the address bar; the map page opens the place once.
const startLink = readStartAddress();
const startDataset =
  startLink.kind === "place" ? startLink.ref.dataset : (testDataset ?? DatasetType.accommodaties);
// The map page's own address keeps the test builds' dataset choice.
const mapAddress = `${appBasePath}${testDataset ? location.search : ""}`;

function mapPage(dataset: DatasetType): Page {
  return {
    key: "map",
    title: (text) => (dataset === DatasetType.stranden ? text.beaches : text.map),
    transition: "fade",
    address: mapAddress,
    render: () => <MapPage dataset={dataset} link={startLink} />,
  };
}

async function main(): Promise<void> {
  const platform = createBrowserPlatform();
  const services = createAppServices(platform);
  registerServiceWorker();

  services.language.set(await getAppLanguage(platform.prefs, platform.appInfo));
  await platform.orientation.lockPortrait().catch(() => {});

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp platform={platform} services={services} mapPage={mapPage} startDataset={startDataset} />
    </StrictMode>,
  );

  // Fetch the map page's code while the start and language screens show: it is the next page
  // whatever the user taps, and the first screen is drawn by then.
  globalThis.setTimeout(() => void MapPage.preload().catch(() => {}), 0);
}

void main();

// The basemap's colours, light and dark; the map view picks one by the device's colour scheme.

export interface BasemapPalette {
  readonly sea: string;
  readonly land: string;
  readonly coast: string;
  readonly border: string;
  readonly label: string;
  readonly labelHalo: string;
}

export const basemapPalettes = {
  light: {
    sea: "#aad3df",
    land: "#f2efe9",
    coast: "#7fa9bc",
    border: "#a797b5",
    label: "#55505a",
    labelHalo: "rgba(242, 239, 233, 0.9)",
  },
  dark: {
    sea: "#17232e",
    land: "#2c2f35",
    coast: "#3d5566",
    border: "#6b6475",
    label: "#c9c6cf",
    labelHalo: "rgba(23, 35, 46, 0.9)",
  },
} as const satisfies Record<"light" | "dark", BasemapPalette>;

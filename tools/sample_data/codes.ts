// The codes each coded field may hold, and the ways a dataset writes a list of them.
import { distanceFieldKeys } from "../../src/contract/distance_fields";
import type { Prng } from "./prng";

const list = (text: string): readonly string[] => text.split(" ");

/** Code-list fields with every code they take. */
export const CODE_LISTS: Readonly<Record<string, readonly string[]>> = {
  field_talen: list("eng nld fra dui spa por ita gri dee zwe noo afr tha lit poo rus jap ind mal geb"),
  field_terrein: list("bnb sfc nat htl res vkp ver and"),
  field_zwembad: list("zbd inf vzb ozb opb dob knd zpd nzb zwz"),
  field_naturisme: list("nat clo apa bep"),
  field_faciliteiten: list(
    "onb acn bbq bib clb kiv gkk kth kvg gru min aed ehb dok kov vtu con rsv but exc tra ela hng tlv thu " +
      "was wdr wss vaa gwf wfi wfg whg wag wao wrz wpg wrg wls wif whb wab wpb wrb wak wkl eth",
  ),
  field_accommodatie: list("ecm kam app vak hot sui vhs onb"),
  field_regels: list(
    "bdg gkl rbv nrk alc veg hdg hma meh mth mdh mgw khg bli hio hmv hnt hia prc tip ipr prk",
  ),
  field_betaling: list("onb pin apn crc acr con acn ban ele pay che chv cry zel bea bio"),
  field_toegang: list(
    "gbh bph bpl bpb bpg cvn nfn nfx lve lmv adg drm dmv dml dar gdg rea ren lid aoa tok agw aov alv api " +
      "agn agm gvm mvm nvm",
  ),
  field_bijzonderheden: list("byz vgz vjg vjv gkk vrs vsn vrr gms drk lvo kls ggr gsc fsl cvw"),
  field_ligging: list("byz uit amz ttp rus plt wan fts ski naa gst bos par ipa ldr drp std ver heu wij bri"),
  field_terreinsoort: list("vlk ong heu stl woe zst"),
  field_kampeermogelijkheden: list("tnt pcv pcp lcv ncv lcp ncp amt ape pme gpe ctl ctn gla"),
  field_huuraccommodaties: list(
    "bet ibt bus cam crv chl caw dom glt koe boh her hou osv pod rou saf sta str itt tip trh raw vak yrt azt pth",
  ),
  field_wellness: list(
    "aro agm bea bet bui chr fit gym jac hyd hym irs mas opg pil rei sna spa sol sou tsb tan tha tik spr wln " +
      "wsr yog dkb htm hbe hse",
  ),
  field_sportactiviteiten: list(
    "bad bas han bjt pol snk bgs cor dar gez glf fgl dgl crq kub teq hoe mgf mtn ska spr boc fbo nmo jdb pic " +
      "bbt sjo avk svk kvk ppe tft tfb ten tra vol bvo ind hik bws spe",
  ),
  field_restauratie: list(
    "bar drv hnb gez eat res rac afh sna saw piz baa brs lun kof kog log lgo obm hlf vol all cul",
  ),
  field_watersport: list(
    "kaj roei vms zei dui dul dut pad snr srf srl wsf spp klb jts vis vmg vzg vlv wft wpo wvo",
  ),
  field_entertainment: list(
    "ask ant dag avo dns dtf dis hap kam vuu kar liv mbz mav opp bin qui shw spw nac cas wij mon",
  ),
  field_verhuur: list(
    "aut ebk ech fie scp srf kaj wat klb mot roe zei can sno pad gok mck klu tet bvc blk par lig stb koe pth",
  ),
  field_water: list("zee riv mer vvr bee min"),
};

/** Fields whose "none" code stands alone. */
export const NONE_CODE: Readonly<Record<string, string>> = {
  field_zwembad: "nee",
  field_terreinsoort: "nee",
  field_huuraccommodaties: "nee",
  field_wellness: "nee",
  field_sportactiviteiten: "nee",
  field_restauratie: "nee",
  field_watersport: "nee",
  field_entertainment: "nee",
  field_verhuur: "nee",
  field_kampeermogelijkheden: "gcm",
};

export const SINGLE_CODES: Readonly<Record<string, readonly string[]>> = {
  field_verhuureenheden: list("nee een twe dri vie vij vft t25 v50 hnd mhn"),
  field_oppervlakte: list("nee min een vtt ttv vtv vth mdh"),
  field_restaurant: list("gzb nee onb"),
  field_dagrecreatie: list("gzb nee onb"),
  field_wifi: list("ja nee gzb onb"),
  field_mindervaliden: list("kls"),
  field_lidmaatschap_nfn: list("ja nee"),
};

export const DISTANCE_FIELDS = distanceFieldKeys;

export const DISTANCE_CODES = list("onb min een etv vtt ttv vtv vth nvt");

export const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  "661": "Apartments and studios",
  "662": "Bed & Breakfasts",
  "663": "Hotels",
  "664": "Resorts",
  "665": "Suites",
  "666": "Holiday homes, bungalows and villas",
  "667": "Naturist Villages and Holiday Parks",
  "668": "Family campsites",
  "669": "Furnished camping equipment",
  "670": "Hotel rooms, standard rooms",
  "671": "Nature campsites",
  "672": "Naturist / Nudist clubs",
  "673": "Adults Only",
  "674": "Couples Only",
  "675": "Own camping equipment",
  "676": "Singles welcome",
  "677": "Small-scale",
  "678": "Gay Only",
  "679": "Entirely naturist / nudist",
  "680": "Clothing Optional",
  "681": "Secluded area for nude recreation",
  "682": "Nude recreation is restricted",
  "683": "Activities and excursions",
  "684": "Romantic & intimate",
  "715": "For sale",
  "830": "In the spotlight",
  "1525": "Verified by location owners",
  "1736": "Wheelchair friendly",
  "1787": "Access without membership",
  "1933": "Day recreation only",
  "1934": "Cruises",
  "1948": "Nude on the spot",
  "1978": "",
};

export const SERVICE_CODES = list("wif gwf rol nrl");
export const AUDIENCE_CODES = list("ado apo hom hgm");

/** A few codes from `codes`, in the shapes datasets write them in. */
export function codeListValue(rng: Prng, codes: readonly string[], count: number): string | string[] {
  const chosen = rng.sample(codes, count);
  const shape = rng.weighted({ comma: 40, spaced: 20, list: 28, upper: 6, blanks: 6 });
  switch (shape) {
    case "comma":
      return chosen.join(",");
    case "spaced":
      return chosen.join(", ");
    case "list":
      return chosen;
    case "upper":
      return chosen.map((code, i) => (i % 2 === 0 ? code.toUpperCase() : code)).join(", ");
    case "blanks":
      return ` ${chosen.join(" , ")} `;
  }
}

/** One code, now and then in capitals or with blanks around it. */
export function singleCodeValue(rng: Prng, code: string): string {
  const shape = rng.weighted({ plain: 86, upper: 7, blanks: 7 });
  return shape === "plain" ? code : shape === "upper" ? code.toUpperCase() : ` ${code} `;
}

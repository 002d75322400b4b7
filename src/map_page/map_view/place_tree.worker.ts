// The spatial tree's worker: builds the kdbush tree of a list of new places off the page.
import { serveCalls } from "../../platform/worker_call";
import type { WorldPoints } from "./marker_index";
import { treeAnswer } from "./place_tree_off_page";

serveCalls<WorldPoints, ArrayBuffer | null>(treeAnswer);

// The download worker: fetches what the page asks for and hands the body over whole.
import { serveFetches } from "./fetch_answer";

serveFetches();

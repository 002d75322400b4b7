// The form for a new review: a sheet over the whole app that rises with the on-screen
// keyboard. Its fields are checked only when it is submitted.
import { useEffect, useId, useRef, useState, type InputHTMLAttributes } from "react";
import { createPortal } from "react-dom";
import { useAppText } from "../app/use_app_text";
import { ratingAspects } from "../services/reviews_api";
import { CloseIcon } from "./review_icons";
import { keepFocusInside } from "./focus_trap";
import { useKeyboardLift } from "./review_keyboard_lift";
import { checkFields, type FieldErrors, type ReviewsTabState, type ShowNotice } from "./reviews_tab_state";
import { StarRow } from "./star_row";
import { useModel } from "./use_model";

/**
 * The texts and ratings live in state, which belongs to the caller, so they outlast the sheet;
 * only the error messages are kept in the form itself.
 */
interface ReviewFormProps {
  state: ReviewsTabState;
  placeName: string;
  showNotice: ShowNotice;
}

const noErrors: FieldErrors = { name: null, email: null };

/**
 * Never hides itself: Escape, the barrier and the close button all call state.closeForm(), and the
 * owner of the state has to stop drawing the form.
 */
export function ReviewForm({ state, placeName, showNotice }: ReviewFormProps) {
  const text = useAppText();
  useModel(state);
  // Set on submit alone, so a message stays under its field while the user corrects it, until the
  // next press of the button.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const panel = useRef<HTMLDivElement>(null);
  // Supplies the style of the sheet. With a layout of 844 px and 500 px visible above the
  // keyboard, bottom is 344 and maxHeight 500.
  const lift = useKeyboardLift(panel);

  // The opener has to be read before the panel takes the focus; the other way round it would be
  // the panel itself. The effect depends on state alone, so typing does not run it again and pull
  // the focus out of a field.
  useEffect(() => {
    // Back to the control that opened the sheet once it closes.
    const opener = document.activeElement;
    // The panel can take focus from code through its tabIndex of -1. Focusing it and not a text
    // field moves keyboard users into the dialog without calling up the on-screen keyboard.
    panel.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used, and marked with preventDefault, must not
      // close the sheet as well.
      if (event.key !== "Escape" || event.defaultPrevented) return;
      // The page under the sheet stays open.
      event.preventDefault();
      state.closeForm();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      // The opener may have been removed while the sheet was open; focus then stays where the
      // browser puts it.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [state]);

  const submit = () => {
    // Closes the on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The checks below use found and not errors, because setErrors only takes effect at the next
    // render. It is also called when nothing is wrong, which clears the messages of an earlier
    // attempt.
    const found = checkFields(state.name, state.email, text);
    setErrors(found);
    // One notice per press: wrong fields come first, and a missing rating is reported only once
    // both fields pass. Nothing is sent in either case.
    if (found.name || found.email) return showNotice(text.checkFields, "warning");
    if (!state.hasAnyFormRating()) return showNotice(text.minOneRating, "warning");
    // Not awaited; the button follows the sending through state.isSubmitting.
    void state._submitReview();
  };

  // Drawn directly under the body, so that clipping or stacking of the elements around the tab
  // cannot cut off the sheet.
  return createPortal(
    <div className="review-sheet-layer">
      <div className="review-sheet-barrier" onClick={() => state.closeForm()} />
      <div
        ref={panel}
        className="review-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={`${text.reviewFor} ${placeName}`}
        tabIndex={-1}
        style={{ bottom: lift.bottom, maxHeight: lift.maxHeight }}
        onKeyDown={(event) => keepFocusInside(event, event.currentTarget)}
      >
        <button
          type="button"
          className="review-sheet-close"
          aria-label={text.cancel}
          onClick={() => state.closeForm()}
        >
          <CloseIcon size={22} />
        </button>
        <p className="review-form-for">{text.reviewFor}</p>
        <p className="review-form-place">{placeName}</p>

        <TextField
          label={text.nameRequired}
          value={state.name}
          error={errors.name}
          onChange={(value) => state.setText("name", value)}
          inputProps={{ autoCapitalize: "words", autoComplete: "name" }}
        />
        <TextField
          label={text.emailLabel}
          value={state.email}
          error={errors.email}
          onChange={(value) => state.setText("email", value)}
          inputProps={{ type: "email", inputMode: "email", autoComplete: "email", autoCapitalize: "off" }}
        />

        <h2 className="review-form-heading">{text.rateAspects}</h2>
        {ratingAspects.map((aspect) => (
          <StarRow
            key={aspect}
            aspect={aspect}
            value={state.ratings[aspect]}
            onChange={(value) => state.setRating(aspect, value)}
          />
        ))}

        <label className="review-field">
          <span className="review-field-label">{text.yourExperienceOptional}</span>
          <textarea
            className="review-field-input review-field-area"
            rows={5}
            value={state.reviewText}
            onChange={(event) => state.setText("reviewText", event.currentTarget.value)}
          />
        </label>

        <button
          type="button"
          className="review-submit"
          disabled={state.isSubmitting}
          aria-busy={state.isSubmitting}
          onClick={submit}
        >
          {state.isSubmitting ? (
            <span
              className="review-spinner review-spinner-white"
              role="progressbar"
              aria-label={text.sending}
            />
          ) : (
            text.submitReview
          )}
        </button>
      </div>
    </div>,
    document.body,
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  error: string | null;
  onChange: (value: string) => void;
  inputProps: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * inputProps is spread before value, the aria attributes and onChange, so it cannot override them.
 * With an error the input points at the message by id, which lets a screen reader read it with the
 * field; without one both aria attributes are left out.
 */
function TextField({ label, value, error, onChange, inputProps }: TextFieldProps) {
  const id = useId();
  return (
    <div className={error ? "review-field review-field-invalid" : "review-field"}>
      <label className="review-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="review-field-input"
        {...inputProps}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {error && (
        <span id={`${id}-error`} className="review-field-error">
          {error}
        </span>
      )}
    </div>
  );
}

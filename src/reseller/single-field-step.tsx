/*
 * Renders a one-field form and keeps its text and error message. The button and Enter share one
 * path: the text is trimmed and checked, then either the message is shown or the value goes to
 * onDone. The caller supplies the rule and the destination.
 */
import { useState, type ReactNode } from 'react';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { FlowBody, FlowButton, FlowCard, FlowField, FlowLabels, Instruction } from './flow-parts';
import { useFlowStep } from './use-flow-step';

/** A flow step asking for one value: checked on "Continue" (or Enter), then handed on trimmed. */
export function SingleFieldStep({
  title,
  bottomBar,
  labels,
  instruction,
  label,
  inputMode,
  check,
  onDone,
}: {
  title: string;
  bottomBar: ReactNode;
  labels: { left: string; right: string };
  instruction: string;
  label: string;
  inputMode: 'tel' | 'decimal';
  /**
   * Receives the trimmed text and returns the message to show, or null when the value is
   * acceptable.
   */
  check: (value: string) => string | null;
  onDone: (value: string) => void;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { loading, advance } = useFlowStep();

  function _continue() {
    // The callback returns the action to take next, or null to stay on this step because the check
    // failed.
    void advance(() => {
      const value = text.trim();
      const problem = check(value);
      setError(problem);
      return problem === null ? () => onDone(value) : null;
    });
  }

  // Spaces alone do not count as unsaved input.
  return (
    <MobilePage topBar={<ScreenTopBar title={title} />} bottomBar={bottomBar} unsavedInput={text.trim() !== ''}>
      <FlowBody>
        <FlowCard>
          <FlowLabels left={labels.left} right={labels.right} />
          <Instruction>{instruction}</Instruction>
          <FlowField
            label={label}
            inputMode={inputMode}
            value={text}
            error={error}
            autoFocus
            onEnter={_continue}
            onChange={(value) => {
              setText(value);
              // The old message goes at the first edit; the new text is not checked until the next
              // "Continue".
              if (error !== null) setError(null);
            }}
          />
          <FlowButton busy={loading} onClick={_continue}>
            Continue
          </FlowButton>
        </FlowCard>
      </FlowBody>
    </MobilePage>
  );
}

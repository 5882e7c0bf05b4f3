// The solve screen's load (the day's allowance, consent and history) and its presses: solve the
// picked photo, open or delete an earlier solution, start over.
import { useState } from 'react';

import { deleteSolution, fetchSolution, fetchSolveHome, solvePhoto } from '@/core/calls/ai';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { AI_SOLVE_HINT_MAX, type Solution, type SolveHome } from '@/rules/photoSolve';
import { tooLong } from '@/ui/Input';

import { usePhotoPick, type PickOptions } from '../photo/usePhotoPick';
import { DECLINED_TEXT, solveHint, solveRefusal } from './solution';

export const HINT_NAME = 'Soru seçimi';

// The AI reads a question best cropped to it and a little sharper than a form's photo.
const SOLVE_PICK: PickOptions = {
  refused: solveRefusal,
  compress: { maxWidth: 1400, quality: 0.8 },
  crop: true,
};

export function useSolve(token: string) {
  const home = useServerData('solveHome', fetchSolveHome);
  const action = useAction();
  const picker = usePhotoPick(action.setError, SOLVE_PICK);
  const [hint, setHint] = useState('');
  const [solution, setSolution] = useState<Solution | null>(null);
  const status = home.data?.status;
  const busy = action.busy !== null;

  const putStatus = (next: SolveHome['status']) =>
    home.setData((old) => ({ history: old?.history ?? [], status: next }));

  async function solve() {
    const photo = picker.photo;
    if (!photo) return;
    const over = tooLong(HINT_NAME, hint.trim(), AI_SOLVE_HINT_MAX);
    if (over) {
      action.setError(over);
      return;
    }
    const result = await action.run('solve', () => solvePhoto(token, photo, solveHint(hint)));
    // A refusal (the day's allowance used up, say) shows the server's own words.
    if (!result.ok) return;
    putStatus(result.value.status);
    const answer = result.value.solution;
    // A declined question keeps its photo and hint for another try.
    if (answer.outcome === 'solved') setSolution(answer);
    else action.setError(answer.message || DECLINED_TEXT);
  }

  async function open(id: string) {
    const result = await action.run('open', () => fetchSolution(token, id));
    if (result.ok) setSolution(result.value);
  }

  async function remove(id: string) {
    const result = await action.run('delete', () => deleteSolution(token, id));
    if (!result.ok) return;
    home.setData((old) => old && { ...old, history: old.history.filter((h) => h.id !== id) });
  }

  function startOver() {
    setSolution(null);
    picker.clear();
    setHint('');
    action.setError(null);
    void home.reload();
  }

  function retry() {
    action.setError(null);
    void home.refresh();
  }

  return {
    status,
    history: home.data?.history ?? [],
    picker,
    hint,
    setHint,
    solution,
    busy,
    solving: action.busy === 'solve',
    // One error line: a press's failure, else the last load's while no load runs.
    error: action.error ?? (home.loading ? null : home.error),
    canPick: !!status && status.available && status.consented && !busy,
    solve,
    open,
    remove,
    startOver,
    retry,
  };
}

export type SolveState = ReturnType<typeof useSolve>;

// AI photo solving and the AI study coach.
import type { CoachAnswer, CoachStatus } from '@/rules/coachAndCamera';
import type { Solution, SolveAnswer, SolveHome } from '@/rules/photoSolve';

import { request } from '../data/api';
import { uploadImage } from '../data/photos';
import { apiPath } from './path';

export function fetchSolveHome(token: string): Promise<SolveHome> {
  return request<SolveHome>('GET', '/ai/solve', { token });
}

/**
 * Sends a question photo (shrunk by the caller) to be solved; the hint, which question on the photo
 * is meant, goes percent-encoded in "?soru=" (a blank as %20).
 */
export function solvePhoto(token: string, photoUri: string, hint?: string): Promise<SolveAnswer> {
  const path = hint ? `/ai/solve?soru=${encodeURIComponent(hint)}` : '/ai/solve';
  return uploadImage<SolveAnswer>(token, path, photoUri, 'soru');
}

export function fetchSolution(token: string, solutionId: string): Promise<Solution> {
  return request<Solution>('GET', apiPath`/ai/solve/${solutionId}`, { token });
}

export async function deleteSolution(token: string, solutionId: string): Promise<void> {
  await request('DELETE', apiPath`/ai/solve/${solutionId}`, { token });
}

export function fetchCoachStatus(token: string): Promise<CoachStatus> {
  return request<CoachStatus>('GET', '/ai/coach', { token });
}

/** Callers pass the trimmed question, or nothing when it is blank: then the body is {}. */
export function askCoach(token: string, question?: string): Promise<CoachAnswer> {
  return request<CoachAnswer>('POST', '/ai/coach', {
    token,
    body: question ? { question } : {},
  });
}

/** Answers the new coach state with `balance`, the ink left. */
export function buyAiPack(token: string): Promise<CoachStatus> {
  return request<CoachStatus>('POST', '/store/ai-pack', { token, body: {} });
}

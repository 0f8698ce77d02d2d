// Wallet money answers: a refusal in plain words, and a confirmation of the
// right kind. A refusal reads the operator's own "message", or the
// generic text when it sent none a customer can read (a bare code, a body
// kept whole as JSON for its "data", a number). Never JSON text on a screen.
import { BadRequestException, isJsonObject, OrderNotConfirmedException, refusedText } from '../../network/api_exceptions';

export const genericRefusalText = 'Something went wrong';

function readableMessage(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && !/^[\d\s.,:-]+$/.test(value) ? value : undefined;
}

function decoded(text: string): unknown {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The refusal's text a customer reads. */
export function plainRefusalText(serverText: string): string {
  const body = decoded(serverText);
  if (body !== undefined) return (isJsonObject(body) ? readableMessage(body.message) : undefined) ?? genericRefusalText;
  // The client's stand-in for a body without a message.
  if (serverText.startsWith(refusedText().replace(/\.$/, ''))) return genericRefusalText;
  return readableMessage(serverText) ?? genericRefusalText;
}

/** Runs a wallet call; a refusal leaves it with its text in plain words. */
export async function withPlainRefusals<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof BadRequestException) {
      const text = plainRefusalText(error.message);
      if (text !== error.message) {
        const plain = new BadRequestException(text);
        plain.body = error.body;
        throw plain;
      }
    }
    throw error;
  }
}

/** The keys of a deposit's result (a voucher's, a card sale's). */
export const depositResultKeys = ['amount', 'status', 'first'] as const;

/**
 * A confirmed answer holds at least one key of its kind: a JSON object of
 * another shape is no confirmation of the order.
 */
export function answerOfKind(answer: unknown, keys: readonly string[]): unknown {
  if (isJsonObject(answer) && keys.some((key) => key in answer)) return answer;
  throw new OrderNotConfirmedException('unreadable answer');
}

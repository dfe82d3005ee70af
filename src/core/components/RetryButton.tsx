import { AppButton } from './AppButton';
import { failureTexts } from '@/domain/failures/failureTexts';

/** "Повторить" under a failed load: the same load again, at once. */
export function RetryButton({ onRetry }: { readonly onRetry: () => void }) {
  return <AppButton mode="outlined" label={failureTexts.retry} onPress={onRetry} testID="retry-load" />;
}

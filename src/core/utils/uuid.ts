// The one UUID maker lives in platform/, which imports nothing of ours, so that its push token uses it too.
export { randomUuid } from '@/platform/uuid';

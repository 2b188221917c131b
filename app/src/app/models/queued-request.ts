export interface QueuedRequest {
  url: string;
  type: string;
  data: unknown;
  time: string;
  id: string;
}

/** One delivered message: the six arguments of "SendMessageAsync" as texts, in their order. */
export interface ChatEventArgs {
  image: string;
  name: string;
  dateTime: string;
  message: string;
  code: string;
  userId: string;
}

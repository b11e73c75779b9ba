// Routes the chat screens lead to from more than one place.

/** The message tab: where a chat screen goes when there is no page below it, or when it is done. */
export const MESSAGE_TAB = '/pages/chat/customer_list/index'

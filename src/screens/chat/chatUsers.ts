import type { ChatUser } from '../../components/chat';

export const assistantUser: ChatUser = Object.freeze({ id: '0', firstName: 'Quentix Ai' });

/** Messages of this user sit on the right. */
export const currentUser: ChatUser = Object.freeze({ id: '1', firstName: 'User' });

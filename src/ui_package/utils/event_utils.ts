// The events that pages and modules send one another over EVENT_BUS.

export class UpdateUserInfoEvent {}

export class SendPublishEvent {
  constructor(readonly type: string) {}
}

export class UpdateMyPageEvent {}

export class DeleteItemEvent {
  constructor(readonly id: number) {}
}

export class StopVideoEvent {
  constructor(readonly playerId: number) {}
}

export class UpdateMessageEvent {}

// Chat messages as the server records them ("sendmessage"): the staff
// member 王设计 (user 88) with three owners. The recent contacts and the
// conversation history are read from these records.

export interface MessageRecord {
  sender_id: string;
  receiver_id: string;
  content: string;
  message_type: string;
  session_type: string;
  send_status: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  send_time: string;
  read_status: string;
  message_uid: string;
}

export function messageFixtures(): MessageRecord[] {
  const record = (sender_id: string, receiver_id: string, send_time: string, content: string, n: number): MessageRecord => ({
    sender_id, receiver_id, content, message_type: 'TextMessage', session_type: '1', send_status: '30', send_time,
    read_status: '0', message_uid: `FIXTURE-${n}`,
  });
  return [
    record('88', '203', '2026-12-20 09:15:00', '张先生您好，我是美居装饰的设计师王设计', 1),
    record('203', '88', '2026-12-20 09:20:00', '你好，想了解一下半包的报价', 2),
    record('88', '203', '2026-12-20 09:25:00', '可以约个时间上门量房', 3),
    record('88', '204', '2026-12-22 14:00:00', '刘女士您好，二手房翻新我们有很多案例', 4),
    record('57', '88', '2026-12-24 18:30:00', '王设计，方案什么时候能出来？', 5),
    record('88', '57', '2026-12-24 18:45:00', '本周五之前发给您', 6),
  ];
}

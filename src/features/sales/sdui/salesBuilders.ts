/*
 * Maps the key `sales_record_list` to the `build` function of `SDUISalesRecordList`.
 */
import type { SDUIBuilderTable } from '@/core/sdui/SDUIComponentTypes';
import { SDUISalesRecordList } from './SDUISalesRecordList';

export const salesBuilders: SDUIBuilderTable = {
  builders: { sales_record_list: SDUISalesRecordList.build },
};

import { defineComponent, h, type PropType } from 'vue'
import type { UserModel } from '@/api/models/user/user_model'
import CommonContentViewer from '@/components/common_content_viewer/CommonContentViewer.vue'
import MdViewer from '@/components/md_viewer/MdViewer.vue'
import PageScaffold from '@/components/page_scaffold/PageScaffold.vue'

export interface ViewerTestOptions {
  /** "md" (the default): the Markdown viewer; "content": a record through the content viewer. */
  kind?: 'md' | 'content'
  /** The mentioned users of a "content" record. */
  users?: Pick<UserModel, 'id' | 'userName'>[]
}

/** A page that shows one text in a content viewer, for the end-to-end tests (test builds only). */
export const ViewerTestPage = defineComponent({
  name: 'ViewerTestPage',
  props: {
    text: { type: String, required: true },
    options: { type: Object as PropType<ViewerTestOptions>, default: () => ({}) },
  },
  setup(props) {
    return () =>
      h(PageScaffold, { title: '内容预览' }, () =>
        h('div', { class: 'q-viewer-test', style: { padding: '12px 16px' } }, [
          props.options.kind === 'content'
            ? h(CommonContentViewer, {
                target: { content: props.text, atUserVoList: props.options.users ?? [] },
              })
            : h(MdViewer, { data: props.text }),
        ]),
      )
  },
})
